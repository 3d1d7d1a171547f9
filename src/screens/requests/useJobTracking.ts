import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { NotificationService } from '@/services/notificationService';
import { type JobTracking, TrackingService } from '@/services/trackingService';
import { tappedJobId } from './tapRouting';

/** How often an open sheet asks again where the technician of a job in progress is. */
export const TRACKING_REFRESH_MS = 15_000;

/**
 * The tracking of the job an open details sheet shows: asked for once when the sheet opens,
 * and for a job in progress again every 15 s and on every push about it, while the screen is
 * shown and the app in the foreground. Null until an answer came, and whenever none can.
 * `onAnswer` hears every answer that is kept, so that others may show the same.
 */
export function useJobTracking(
  jobId: number,
  status: string,
  onAnswer: (answer: JobTracking | null) => void,
): JobTracking | null {
  const [tracking, setTracking] = useState<JobTracking | null>(null);
  // A new listener each render must not restart the asking.
  const listener = useRef(onAnswer);
  useEffect(() => {
    listener.current = onAnswer;
  }, [onAnswer]);
  const focused = useIsFocused();
  const follow = status === 'in_progress' && focused;

  useEffect(() => {
    let shown = true;
    let latest = 0;
    const ask = () => {
      const asked = ++latest;
      void TrackingService.getTracking(jobId).then((answer) => {
        // An earlier answer that comes late must not replace a later one.
        if (!shown || asked !== latest) return;
        setTracking(answer);
        listener.current(answer);
      });
    };
    ask();
    if (!follow) {
      return () => {
        shown = false;
      };
    }
    let timer: ReturnType<typeof setInterval> | null = null;
    const start = () => {
      timer ??= setInterval(ask, TRACKING_REFRESH_MS);
    };
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    if (AppState.currentState !== 'background') start();
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') {
        ask();
        start();
      } else stop();
    });
    const stopListening = NotificationService.instance.foregroundMessages.listen((data) => {
      if (tappedJobId(data) === String(jobId)) ask();
    });
    return () => {
      shown = false;
      stop();
      appState.remove();
      stopListening();
    };
  }, [jobId, follow]);

  return tracking;
}
