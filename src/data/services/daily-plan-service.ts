// Today's study plan from the backend. It never fails: any failure, or an answer that is not an object,
// gives an empty plan, so the dashboard shows its quick start instead.

import type { BackendClient } from '../../core/network/lazy-backend-client';
import { ApiClient } from '../../core/network/api-client';
import { log } from '../../core/utils/log';
import { isJsonObject, type JsonObject } from '../models/json-fields';

export const DAILY_PLAN_ROUTE = '/api/student/daily-plan';

export class DailyPlanService {
  constructor(
    private readonly client: BackendClient,
    private readonly api: Pick<ApiClient, 'get'> = ApiClient.instance,
  ) {}

  async getDailyPlan(): Promise<JsonObject> {
    try {
      // The bare token, in place of the REST client's "Bearer " form.
      const answer = await this.api.get(DAILY_PLAN_ROUTE, { Authorization: this.client.authStore.token });
      return isJsonObject(answer) ? answer : {};
    } catch (error) {
      log(`[DailyPlan] load failed: ${String(error)}`);
      return {};
    }
  }
}
