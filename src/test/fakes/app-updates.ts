import { ReplaySubject } from 'rxjs';
import type { AppUpdateNotice, AppUpdates } from '../../platform/app-updates.ts';

/** Notices the test sends with `tell`; `applied` counts the user's "Reload"s. */
export class FakeAppUpdates implements AppUpdates {
  private readonly notices = new ReplaySubject<AppUpdateNotice>();
  readonly notices$ = this.notices.asObservable();
  applied = 0;

  tell(notice: AppUpdateNotice): void {
    this.notices.next(notice);
  }

  applyUpdate(): void {
    this.applied++;
  }
}
