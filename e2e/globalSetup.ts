/*
 * Writes the fake camera's video before the browser tests start.
 */
import { writeFakeCamera } from './fakeCamera'

export default function globalSetup(): void {
  writeFakeCamera()
}
