import { useEffect, useEffectEvent } from 'react';

import { describeValue } from '@/lib/describe';
import { log } from '@/platform/log';
import { NotificationService, type TapEvent } from '@/services/notificationService';
import { useMessageBar } from '@/widgets/MessageBar';
import { findTappedJob, jobNotFoundText, noJobIdText, tappedJobId } from './tapRouting';
import type { RequestsScreenControls } from './useRequests';

const afterNextFrame = (run: () => void) => requestAnimationFrame(() => run());

/**
 * Leads notification taps to the tapped job's details sheet: the pending tap once, when the
 * screen first shows, and live taps while it is shown. Taps on other screens reach this one
 * as the pending tap.
 */
export function useNotificationTapRouting(screen: RequestsScreenControls): void {
  const showMessage = useMessageBar();

  const handleNotificationTap = useEffectEvent((tap: TapEvent) => {
    log('🔔🔔🔔 REQUESTS_SCREEN _handleNotificationTap CALLED');
    log(`🔔 Received data: ${describeValue(tap)}`);
    const jobId = tappedJobId(tap);
    log(`🔔 Extracted job_id: "${jobId ?? 'null'}"`);
    if (jobId === null || jobId === '') {
      log('⚠️ job_id is null or empty — cannot navigate');
      if (screen.isShown()) showMessage(noJobIdText(tap), { tone: 'warning', durationMs: 5000 });
      return;
    }
    const before = screen.loadedJobs();
    log(
      `🔔 Searching for job ${jobId} in _pending (${before.pending.length} items) and _settled (${before.settled.length} items)`,
    );
    // The lists may predate the push (a job accepted since it was listed): the job is looked
    // up in them as they are after a refresh, so its sheet offers what its status allows.
    log(
      findTappedJob(jobId, before)
        ? `🔔 Refreshing the lists before looking for job ${jobId}...`
        : `🔔 Job ${jobId} not in loaded lists, refreshing...`,
    );
    void screen.refreshAll().then(async () => {
      if (!screen.isShown()) return;
      const loaded = screen.loadedJobs();
      log(
        `🔔 Searching for job ${jobId} in _pending (${loaded.pending.length} items) and _settled (${loaded.settled.length} items)`,
      );
      // The refresh keeps first pages only: a job listed further down is looked up where it was.
      const found = findTappedJob(jobId, loaded) ?? (await screen.jobListedBefore(jobId));
      if (!screen.isShown()) return;
      if (!found) {
        showMessage(jobNotFoundText(jobId), { tone: 'warning', durationMs: 4000 });
        return;
      }
      screen.selectTab(found.list);
      afterNextFrame(() => {
        if (screen.isShown()) screen.openDetails(found.job);
      });
    });
  });

  const isShown = useEffectEvent(() => screen.isShown());

  // Once, at the first showing; the subscription ends with the screen.
  useEffect(() => {
    const notifications = NotificationService.instance;
    void notifications.consumePendingTap().then((tap) => {
      if (tap) afterNextFrame(() => handleNotificationTap(tap));
    });
    return notifications.notificationTaps.listen((tap) => {
      if (!isShown()) return;
      // The background handler may have kept the same message: this tap has opened it.
      void notifications.discardPendingTap(tap);
      handleNotificationTap(tap);
    });
  }, []);
}
