import { EnvironmentConfig } from '@/core/env/EnvironmentConfig'
import { http, UPLOAD_FILE_PATH, type UploadResult } from '@/core/http/HttpController'
import { resetStackForTests } from '@/core/stack/pageStack'
import { loadingOverlay } from '@/core/ui/loadingOverlay'
import { useScriptedRoad, type ScriptedRoad } from './scriptedRoad'
import { arrive } from './stackMoves'

/**
 * Where the form's page is as each step of a submission with two photos lands: open to the end,
 * or closed (a back to the page below) as upload 1 lands, while upload 2 is at the service, or as
 * upload 2 lands.
 */
export type CloseMoment = 'never' | 'beforeRead2' | 'duringUpload2' | 'beforeSubmit'

export const CLOSE_MOMENTS: readonly [string, CloseMoment][] = [
  ['open to the end', 'never'],
  ['closed before photo 2 is read', 'beforeRead2'],
  ['closed during upload 2', 'duringUpload2'],
  ['closed before the submission', 'beforeSubmit'],
]

/** What the service got once the submission settled, for one moment. */
export interface Received {
  /** Photos read, in order. */
  readonly reads: readonly string[]
  /** Uploads that reached the service. */
  readonly uploads: number
  /** Requests to the submission path that reached the service. */
  readonly submissions: number
}

/** What the service must have got for `moment` with two photos. */
export function expectedFor(moment: CloseMoment): Received {
  if (moment === 'never') return { reads: ['p1', 'p2'], uploads: 2, submissions: 1 }
  if (moment === 'beforeRead2') return { reads: ['p1'], uploads: 1, submissions: 0 }
  return { reads: ['p1', 'p2'], uploads: 2, submissions: 0 }
}

export interface PageWorkRoad extends ScriptedRoad {
  /**
   * The photo read and upload a form under test is handed: real uploads on the road, the form's
   * page closed at `moment`.
   */
  stepsClosingAt(moment: CloseMoment): {
    readPhoto(path: string): Promise<Blob>
    uploadFile: typeof http.uploadFile
  }
  /** What the service got so far; `submitPath` as the service sees it ("/mes/…", "/eqp/…"). */
  received(submitPath: string): Received
}

const UPLOAD = '/plat/' + UPLOAD_FILE_PATH

/**
 * The real road and the real page stack: a page below ("/below") and the form's page ("/form") on
 * top of it, the platform and equipment families pointed at the scripted service ("/plat/",
 * "/eqp/"). Upload 2 takes a while, so a page can leave while it is out.
 */
export function usePageWorkRoad(): PageWorkRoad {
  const road = useScriptedRoad()
  let reads: string[] = []
  beforeEach(() => {
    window.sessionStorage.clear()
    resetStackForTests()
    arrive('/below', 1, 'go')
    arrive('/form', 2, 'push')
    const base = road.service.base
    vi.spyOn(EnvironmentConfig, 'baseOvraUrlAsync').mockResolvedValue(base + '/plat/')
    vi.spyOn(EnvironmentConfig, 'baseDeviceUrlAsync').mockResolvedValue(base + '/eqp/')
    road.service.script(
      UPLOAD,
      { json: { code: 0, data: 'https://files.example/1' } },
      {
        delayMs: 150,
        json: { code: 0, data: 'https://files.example/2' },
      },
    )
    reads = []
    loadingOverlay.dismiss()
  })
  const uploadsIn = () => road.service.calls.filter((c) => c.path === UPLOAD).length
  const leave = () => arrive('/below', 1)
  return {
    get service() {
      return road.service
    },
    toasts: road.toasts,
    stepsClosingAt(moment) {
      let uploads = 0
      return {
        readPhoto: async (path) => {
          reads.push(path)
          return new Blob([path])
        },
        uploadFile: async (file, onSuccess, name): Promise<UploadResult> => {
          uploads++
          const n = uploads
          const uploading = http.uploadFile(file, onSuccess, name)
          if (moment === 'duringUpload2' && n === 2) {
            while (uploadsIn() < 2) await new Promise((resolve) => setTimeout(resolve, 5))
            leave()
          }
          const result = await uploading
          if ((moment === 'beforeRead2' && n === 1) || (moment === 'beforeSubmit' && n === 2)) leave()
          return result
        },
      }
    },
    received(submitPath) {
      return {
        reads: [...reads],
        uploads: uploadsIn(),
        submissions: road.service.calls.filter((c) => c.path === submitPath).length,
      }
    },
  }
}
