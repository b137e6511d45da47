import { IonModal } from '@/core/ionic/IonModal';
import { useEffect, useState } from 'react';
import { Code128Barcode } from './Code128Barcode';

/** The barcode's size on a screen of `width` × `height`: the whole width, less high than wide. */
function enlargedSize(width: number, height: number): { width: number; height: number } {
  return { width, height: Math.round(Math.min(width * 0.45, height * 0.6)) };
}

function useWindowSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    // Turning the phone resizes the window: the barcode is drawn anew at the new width.
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/**
 * The barcode over the whole screen, as wide as the screen with its quiet zones, for a scanner
 * that cannot read the small one; wider still with the phone turned. A tap or the back button
 * closes it.
 */
export function EnlargedBarcode({ code, isOpen, onClose }: { code: string; isOpen: boolean; onClose: () => void }) {
  const viewport = useWindowSize();
  const size = enlargedSize(viewport.width, viewport.height);
  return (
    <IonModal isOpen={isOpen} className="enlarged-barcode-modal" onDidDismiss={onClose}>
      <div className="enlarged-barcode" role="dialog" aria-label="Enlarged barcode" onClick={onClose}>
        {isOpen && <Code128Barcode code={code} width={size.width} height={size.height} />}
        <p className="enlarged-barcode-hint">Tap to close</p>
      </div>
    </IonModal>
  );
}
