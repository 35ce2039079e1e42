/*
 * Connects an inspection controller to the app's HTTP client, photo picker, toasts and task list,
 * and shares one controller per inspection id through the registry. Setup builds a candidate,
 * offers it to the registry and works with whichever instance comes back. Only a candidate that
 * the registry kept is initialised and later removed.
 */
import { onBeforeUnmount } from 'vue'
import { http } from '@/core/http/HttpController'
import { registry } from '@/core/registry/ControllerRegistry'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { PhotoPickerUtil } from '@/kit/photo/PhotoPickerUtil'
import type { InspectionModel } from '@/shared/quality/records/InspectionModel'
import type { InspectionTaskScanResult } from '@/shared/quality/records/InspectionTaskScanResult'
import { CheckTaskController } from './CheckTaskController'
import { InspectionObjectController, type InspectionDeps } from './InspectionObjectController'

export function defaultInspectionDeps(): InspectionDeps {
  return {
    postMes: (path, body, onSuccess, options) => http.postMes(path, body, onSuccess, options),
    uploadFile: (file, onSuccess, name) => http.uploadFile(file, onSuccess, name),
    readPhoto: (path) => PhotoPickerUtil.readPicked(path),
    toast: (text) => ToastUtil.toast(text),
    underOverlay: (work) => http.underOverlay(work),
    // Looked up at each call, so a task list registered later is still found; with none registered
    // the refresh does nothing.
    refreshTaskList: () => registry.find(CheckTaskController)?.onRefresh(),
  }
}

/**
 * The execution page's controller, registered under the task's id. A page that finds one already
 * registered uses it and leaves it registered; the page that registered it removes it on close.
 */
export function useInspectionObjectController(
  inspection: InspectionModel,
  scanResult: InspectionTaskScanResult | null,
): InspectionObjectController {
  const mine = new InspectionObjectController(inspection, scanResult, defaultInspectionDeps())
  const registered = registry.put(InspectionObjectController, mine, inspection.id)
  if (registered === mine) {
    mine.onInit()
    // Vue ties this hook to the component being set up, so the function has to be called
    // synchronously from a page's setup.
    onBeforeUnmount(() => {
      registry.delete(InspectionObjectController, inspection.id, mine)
    })
  }
  return registered
}
