// Scanning in a browser: the camera with the BarcodeDetector that Chromium has. Without either there
// is no scan, which the caller treats like a cancelled one.
interface DetectedCode {
  rawValue: string
}
interface Detector {
  detect(source: CanvasImageSource): Promise<DetectedCode[]>
}
type DetectorConstructor = new () => Detector

export async function scanWithCamera(): Promise<string | undefined> {
  const Barcode = (window as unknown as { BarcodeDetector?: DetectorConstructor }).BarcodeDetector
  if (!Barcode || !navigator.mediaDevices?.getUserMedia) return undefined
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } }).catch(() => undefined)
  if (!stream) return undefined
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
