import { callPanel, type ApiResult, type PanelCallLimits } from './api/callPanel';
import { SVContext } from './SVContext';

export { PANEL_TIME_LIMIT_MS, type ApiResult, type PanelCallLimits } from './api/callPanel';

/**
 * The one way to talk to the panel API, for the app's context. Code below the facades is handed the
 * context and calls `callPanel` with it.
 */
export class SVApi {
  private constructor() {}

  /**
   * Sends one action; never throws: every failure of the exchange comes back as "error" true, and
   * so does an exchange that has not ended within the time limit.
   */
  static call(
    action: string,
    fields: Readonly<Record<string, string>>,
    limits: PanelCallLimits = {},
  ): Promise<ApiResult> {
    return callPanel(SVContext.storvanecontext, action, fields, limits);
  }
}
