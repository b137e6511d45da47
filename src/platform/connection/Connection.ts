/** The device's connection to the network, as far as the app hears of it. */
export interface Connection {
  /** Calls `listener` each time the connection comes back; returns the call that stops it. */
  onBack(listener: () => void): () => void;
}

/** The page's "online" event, which the browser and the phone's web view fire when the network returns. */
export function windowConnection(target: Pick<Window, 'addEventListener' | 'removeEventListener'>): Connection {
  return {
    onBack(listener) {
      const own = () => listener();
      target.addEventListener('online', own);
      return () => target.removeEventListener('online', own);
    },
  };
}
