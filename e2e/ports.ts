// The bases of the browser tests' servers; several runs on one machine each give their own.
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** The browsers' time zone: the stand-in reads the local times the app sends in it (APP_TIME_ZONE). */
export const TIME_ZONE = 'Asia/Shanghai'

export function basePorts() {
  return {
    /** the static server of the built app, for the frame tests */
    framePort: Number(process.env.FRAME_PORT || 4319),
    /** worker n's stand-in listens on this port + n */
    standInPort: Number(process.env.E2E_PORT || 8091),
    /** worker n's stand-in keeps its data under <this>/w<n>, wiped at its start */
    standInData: process.env.E2E_DATA_DIR || join(tmpdir(), 'velmora-e2e'),
  }
}
