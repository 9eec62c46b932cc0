import { zoqApi } from '@/api/zoq';
import { LoadingNotifier } from '@/common/LoadingNotifier';
import { isJsonObject } from '@/models/kit';
import { isSuccess, type Result } from '@/models/zoq/result';

/** What the copy-betting store asks of the platform. */
export interface FollowApi {
  GetPlannerDetail(): Promise<Result>;
}

/** The copy-betting store: the member's own planner record, which the OB slip reads. */
export class FollowStore {
  readonly plannerDetail: LoadingNotifier<Result>;

  constructor(api: FollowApi = zoqApi) {
    this.plannerDetail = new LoadingNotifier<Result>(() => api.GetPlannerDetail());
  }

  /** The member's planner id, while the loaded record has one. */
  get Plannerid(): string | null {
    const r = this.plannerDetail.value;
    if (!r || !isSuccess(r) || !isJsonObject(r.data)) return null;
    const detail = r.data.PlannerDetail;
    if (!isJsonObject(detail)) return null;
    const id = detail.PlannerId;
    return typeof id === 'string' && id !== '' ? id : null;
  }

  /** Another member's record must never be read as this one's. */
  reset(): void {
    this.plannerDetail.reset();
  }
}
