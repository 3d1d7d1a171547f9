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
 * screen first shows, and live taps while it is shown. A tap never opens this screen.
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
    const loaded = screen.loadedJobs();
    log(
      `🔔 Searching for job ${jobId} in _pending (${loaded.pending.length} items) and _settled (${loaded.settled.length} items)`,
    );
    const found = findTappedJob(jobId, loaded);
    if (found) {
      screen.selectTab(found.list);
      afterNextFrame(() => {
        if (screen.isShown()) screen.openDetails(found.job);
      });
      return;
    }
    log(`🔔 Job ${jobId} not in loaded lists, refreshing...`);
    void screen.refreshAll().then(() => {
      if (!screen.isShown()) return;
      const refreshed = findTappedJob(jobId, screen.loadedJobs());
      if (refreshed) screen.openDetails(refreshed.job);
      else showMessage(jobNotFoundText(jobId), { tone: 'warning', durationMs: 4000 });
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
      if (isShown()) handleNotificationTap(tap);
    });
  }, []);
}
