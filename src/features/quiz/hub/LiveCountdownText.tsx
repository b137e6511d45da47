import { useEffect, useState } from 'react';
import { countdownText } from '../countdown';
import { TICK_MS } from './GameHubState';

/** The time left until `startAt` as HH:MM:SS, once a second; "Loading.." once the start has passed. */
export function LiveCountdownText({ startAt }: { startAt: Date }) {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const ticker = setInterval(() => setNow(new Date()), TICK_MS);
    return () => clearInterval(ticker);
  }, []);
  return <span className="live-countdown">{countdownText(startAt, now)}</span>;
}
