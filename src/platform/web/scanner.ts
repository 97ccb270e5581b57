// Scanning in a browser: the camera with the browser's BarcodeDetector, or, where the browser has none,
// a polyfill of it (ZXing compiled to WebAssembly) loaded when the first scan starts. Its WebAssembly
// file comes from the app's own build, never from another host. Without a camera, or with its use
// refused, there is no scan: the user is told why, and the caller sees it as a cancelled one.
import type { ToastPort } from '../ports'
import { once } from './once'

export const NO_CAMERA_TEXT = '当前浏览器没有可用的摄像头，无法扫码'
export const CAMERA_REFUSED_TEXT = '未获得摄像头权限，无法扫码'

interface DetectedCode {
  rawValue: string
}
interface Detector {
  detect(source: CanvasImageSource): Promise<DetectedCode[]>
}
type DetectorConstructor = new () => Detector

/** The polyfill's detector, its WebAssembly located beside the app's own assets; a failed load (offline,
 *  say) is tried again at the next scan. */
export const loadPolyfill: () => Promise<DetectorConstructor> = once(() =>
  Promise.all([import('barcode-detector/ponyfill'), import('zxing-wasm/reader/zxing_reader.wasm?url')]).then(
    ([{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }]) => {
      prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) } })
      return BarcodeDetector as unknown as DetectorConstructor
    },
  ),
)

function detectorClass(): Promise<DetectorConstructor> {
  const native = (window as unknown as { BarcodeDetector?: DetectorConstructor }).BarcodeDetector
  return native ? Promise.resolve(native) : loadPolyfill()
}

/** Why the camera did not open, in the user's words. */
function cameraFailureText(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name
  return name === 'NotAllowedError' || name === 'SecurityError' ? CAMERA_REFUSED_TEXT : NO_CAMERA_TEXT
}

export async function scanWithCamera(toast: ToastPort): Promise<string | undefined> {
  // pages served over plain http (but from localhost) have no camera API at all
  if (!navigator.mediaDevices?.getUserMedia) {
    toast.show({ title: NO_CAMERA_TEXT, type: 'none' })
    return undefined
  }
  const Barcode = await detectorClass().catch(() => undefined)
  if (!Barcode) return undefined
  let stream: MediaStream
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } })
  } catch (error) {
    toast.show({ title: cameraFailureText(error), type: 'none' })
    return undefined
  }
  const detector = new Barcode()

  const overlay = document.createElement('div')
  overlay.className = 'vm-scanner'
  overlay.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column'
  const video = document.createElement('video')
  video.setAttribute('playsinline', '')
  video.muted = true
  video.style.cssText = 'flex:1;width:100%;object-fit:cover'
  video.srcObject = stream
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.style.cssText = 'height:52px;border:0;background:#222;color:#fff;font-size:16px'
  overlay.append(video, cancel)
  document.body.append(overlay)

  return new Promise((resolve) => {
    let finished = false
    const finish = (text: string | undefined) => {
      if (finished) return
      finished = true
      for (const track of stream.getTracks()) track.stop()
      overlay.remove()
      resolve(text)
    }
    cancel.addEventListener('click', () => finish(undefined))
    const look = async () => {
      if (finished) return
      try {
        const [code] = video.readyState >= 2 ? await detector.detect(video) : []
        if (code?.rawValue) return finish(code.rawValue)
      } catch {
        return finish(undefined)
      }
      setTimeout(look, 250)
    }
    video.play().then(look, () => finish(undefined))
  })
}
