/*
 * Draws the tab bar from a fixed table and reports taps by index. The parent owns the selection
 * and the badge counts, so a tap changes nothing here until the parent passes a new selectedIndex.
 */
import { IonBadge, IonFooter, IonIcon } from '@ionic/react';
import { calculatorOutline, heart, homeOutline, notifications, person } from 'ionicons/icons';
import { TAB_BAR_ID } from '../../core/useSnackBar';

/**
 * A tab's position is its identity: selectedIndex, the badge keys and the home screen's list of
 * pages all count in this order, so index 3 means Wish List in each. Reordering the entries means
 * changing those places too.
 */
export const TABS = [
  { label: 'Home', icon: homeOutline },
  { label: 'Budgeting', icon: calculatorOutline },
  { label: 'Notifications', icon: notifications },
  { label: 'Wish List', icon: heart },
  { label: 'My Stuff', icon: person },
] as const;

interface Props {
  selectedIndex: number;
  /** Badge counts by tab index; a count of 0 shows no badge. */
  badges: Partial<Record<number, number>>;
  onItemTapped: (index: number) => void;
}

/** The fixed bottom navigation: all five labels always shown. */
export function BottomNavigation({ selectedIndex, badges, onItemTapped }: Props) {
  return (
    <IonFooter>
      <nav id={TAB_BAR_ID} className="bottom-nav" role="tablist" aria-label="Main sections">
        {TABS.map((tab, index) => {
          // A tab without an entry counts as 0 and shows no badge.
          const badge = badges[index] ?? 0;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={index === selectedIndex}
              className={index === selectedIndex ? 'bottom-nav-item selected' : 'bottom-nav-item'}
              onClick={() => onItemTapped(index)}
            >
              <span className="bottom-nav-icon">
                <IonIcon icon={tab.icon} aria-hidden="true" />
                {badge > 0 && (
                  <IonBadge className="nav-badge" aria-label={`${badge} in ${tab.label}`}>
                    {badge}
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
