import { IonBadge } from '@/core/ionic/IonBadge';
import { IonFooter } from '@/core/ionic/IonFooter';
import { PlainIcon } from '@/core/ui/PlainIcon';
import { TAB_BAR_ID } from '@/core/useSnackBar';
import type { MainTab, TabKey } from './tabs';

interface Props {
  tabs: readonly MainTab[];
  /**
   * Position in `tabs`; an index outside it leaves every button unselected.
   */
  selectedIndex: number;
  /** Badge counts by tab; a count of 0 shows no badge. */
  badges: Partial<Record<TabKey, number>>;
  /**
   * Gets the tapped tab's position in `tabs`, also when that tab is already selected.
   */
  onItemTapped: (index: number) => void;
}

/** Larger counts show as "99+", so the badge keeps to the size of its icon. */
const MAX_SHOWN_COUNT = 99;

/** The fixed bottom navigation: all labels always shown. Its icons are painted by CSS: they are in the main screen's first frame. */
export function BottomNavigation({ tabs, selectedIndex, badges, onItemTapped }: Props) {
  return (
    <IonFooter>
      <nav id={TAB_BAR_ID} className="bottom-nav" role="tablist" aria-label="Main sections">
        {tabs.map((tab, index) => {
          const badge = badges[tab.key] ?? 0;
          return (
            <button
              key={tab.key}
              type="button"
              role="tab"
              aria-selected={index === selectedIndex}
              className={index === selectedIndex ? 'bottom-nav-item selected' : 'bottom-nav-item'}
              onClick={() => onItemTapped(index)}
            >
              <span className="bottom-nav-icon">
                <PlainIcon icon={tab.icon} />
                {badge > 0 && (
                  <IonBadge className="nav-badge" aria-label={`${badge} in ${tab.label}`}>
                    {badge > MAX_SHOWN_COUNT ? `${MAX_SHOWN_COUNT}+` : badge}
                  </IonBadge>
                )}
              </span>
              <span className="bottom-nav-label">{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </IonFooter>
  );
}
