// The security headers of every answer: the built app gets a content security policy that allows what it
// uses and nothing else; every other answer (JSON, stored files) may run and embed nothing.
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'

/** The addresses the built app was configured with (its VITE_* settings), which it reaches besides its own origin. */
export interface AppAddresses {
  baseUrl: string
  mapServiceUrl: string
  upgradeServiceUrl: string
  companyPageUrl: string
}

export const API_POLICY = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'"

/** The origin of an absolute http(s) address; none for a relative one, which is the app's own origin. */
function originOf(address: string): string[] {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? [url.origin] : []
  } catch {
    return []
  }
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`

/**
 * Hashes of the inline scripts and style sheets of the built pages, read when the server starts, so the
 * policy follows whatever the build writes inline without trusting anything else inline.
 */
export function inlineHashes(staticDir: string): { scripts: string[]; styles: string[] } {
  const pages = fs.existsSync(staticDir) ? fs.readdirSync(staticDir).filter((f) => f.endsWith('.html')) : []
  const scripts = new Set<string>()
  const styles = new Set<string>()
  for (const page of pages) {
    const html = fs.readFileSync(path.join(staticDir, page), 'utf8')
    for (const m of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) scripts.add(sha256(m[1]))
    for (const m of html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/gi)) styles.add(sha256(m[1]))
  }
  return { scripts: [...scripts], styles: [...styles] }
}

export function appPolicy(addresses: AppAddresses, inline: { scripts: string[]; styles: string[] }): string {
  const backEnd = originOf(addresses.baseUrl)
  const map = originOf(addresses.mapServiceUrl)
  const join = (...sources: string[]) => [...new Set(sources)].join(' ')
  return [
    "default-src 'self'",
    // WebAssembly of the scanner
    `script-src ${join("'self'", "'wasm-unsafe-eval'", ...inline.scripts)}`,
    // style attributes come from the kit and from sanitised back-end markup; style sheets only from the build
    `style-src ${join("'self'", "'unsafe-inline'")}`,
    `style-src-elem ${join("'self'", ...inline.styles)}`,
    "style-src-attr 'unsafe-inline'",
    // stored pictures from the file store, data: pictures, photos picked on the phone (blob:)
    `img-src ${join("'self'", 'data:', 'blob:', ...backEnd, ...map)}`,
    `font-src ${join("'self'", 'data:')}`,
    `connect-src ${join("'self'", ...backEnd, ...map, ...originOf(addresses.upgradeServiceUrl))}`,
    `frame-src ${join("'self'", ...originOf(addresses.companyPageUrl))}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    // the app frames its own company page; nobody else frames the app
    "frame-ancestors 'self'",
  ].join('; ')
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** the route serves the built app */
    builtApp?: boolean
  }
}

/** Sets the headers on every answer: the app's policy on the built app's files, the API's on everything else. */
export function installSecurityHeaders(app: FastifyInstance, policyOfApp: string): void {
  app.addHook('onSend', async (request, reply) => {
    const builtApp = request.routeOptions.config?.builtApp === true
    reply.header('content-security-policy', builtApp ? policyOfApp : API_POLICY)
    reply.header('referrer-policy', builtApp ? 'strict-origin-when-cross-origin' : 'no-referrer')
    reply.header('x-content-type-options', 'nosniff')
    reply.header('x-frame-options', builtApp ? 'SAMEORIGIN' : 'DENY')
  })
}
