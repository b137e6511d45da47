import { useEffect, useState } from 'react';
import { usePlatform } from '@/platform';
import { countdownText } from '../countdown';
import { TICK_MS } from './GameHubState';

/**
 * The time left until `startAt` as HH:MM:SS, once a second, by the service's clock (the start
 * is on it); "Loading.." once the start has passed.
 */
export function LiveCountdownText({ startAt }: { startAt: Date }) {
  const { clock } = usePlatform().serviceClient;
  const [now, setNow] = useState(() => new Date(clock.now()));
  useEffect(() => {
    const ticker = setInterval(() => setNow(new Date(clock.now())), TICK_MS);
    return () => clearInterval(ticker);
  }, [clock]);
  return <span className="live-countdown">{countdownText(startAt, now)}</span>;
}
