// A fresh in-memory back end per test file, with a small organisation and members of chosen rights.
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { buildApp } from '../app'
import { openDb, type Db } from '../db'
import { issueToken } from '../lib/auth'
import { createMember, createOrg, type NewMember } from '../lib/members'
import { testSettings, type Settings } from '../settings'

export interface TestApp {
  app: FastifyInstance
  db: Db
  settings: Settings
  /** the lines the server wrote to its error log */
  errorLog: string[]
  /** ids of the base organisations: maker (root), a service org under it, and its branch office */
  orgs: { maker: number; service: number; branch: number }
  /** creates a member in the service org (unless orgId is given) and returns its id */
  addMember(m: Partial<NewMember> & { loginName: string; authority?: string[] }): number
  /** a bearer token for the member with that login name */
  tokenFor(loginName: string): string
  /** Authorization header for the member */
  auth(loginName: string): Record<string, string>
  /** inject as that member (JSON body) */
  as(loginName: string, options: InjectOptions): Promise<LightMyRequestResponse>
  close(): Promise<void>
}

export const TEST_PASSWORD = 'secret-123'

export async function makeTestApp(settingsOverrides: Partial<Settings> = {}): Promise<TestApp> {
  const settings = testSettings(settingsOverrides)
  const db = openDb(':memory:')
  const maker = createOrg(db, { name: '维尔摩拉装备', type: 'Manufacturer' }).id
  const service = createOrg(db, { name: '华东服务中心', parentId: maker, type: 'ServiceOrg' }).id
  const branch = createOrg(db, { name: '杭州服务站', parentId: service, type: 'ServiceOrg' }).id
  const errorLog: string[] = []
  const app = await buildApp({ db, settings, errorLog: (line) => errorLog.push(line) })
  const ids = new Map<string, number>()

  const t: TestApp = {
    app,
    db,
    settings,
    errorLog,
    orgs: { maker, service, branch },
    addMember(m) {
      const id = createMember(db, {
        name: m.name ?? m.loginName,
        password: m.password ?? TEST_PASSWORD,
        orgId: m.orgId ?? service,
        role: m.role ?? 'engineer',
        authority: m.authority ?? [],
        ...m,
      } as NewMember)
      ids.set(m.loginName, id)
      return id
    },
    tokenFor(loginName) {
      const id = ids.get(loginName)
      if (!id) throw new Error(`no test member ${loginName}`)
      return issueToken(db, id, 1)
    },
    auth(loginName) {
      return { authorization: `Bearer ${t.tokenFor(loginName)}` }
    },
    as(loginName, options) {
      return app.inject({ ...options, headers: { ...(options.headers ?? {}), ...t.auth(loginName) } })
    },
    async close() {
      await app.close()
      db.close()
    },
  }
  return t
}
