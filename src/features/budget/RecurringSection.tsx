/*
 * Shows the recurring items in a collapsible card and passes add, edit and delete requests up to
 * the parent, which owns the list. The only state here is whether the section has been opened;
 * from then on the rows are mounted and follow `items` through loading, empty and filled.
 */
import { add, createOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { IonAccordion } from '@/core/ionic/IonAccordion';
import { IonAccordionGroup } from '@/core/ionic/IonAccordionGroup';
import { IonButton } from '@/core/ionic/IonButton';
import { IonCard } from '@/core/ionic/IonCard';
import { IonIcon } from '@/core/ionic/IonIcon';
import { IonItem } from '@/core/ionic/IonItem';
import { IonLabel } from '@/core/ionic/IonLabel';
import { IonList } from '@/core/ionic/IonList';
import { LoadingBlock } from '@/core/ui/LoadingBlock';
import type { RecurringItem } from './ExpenseDBHelper';
import { recurringRowOf } from './recurringRow';

interface RecurringSectionProps {
  /** Undefined while the first read runs. */
  items: readonly RecurringItem[] | undefined;
  onAdd: () => void;
  /**
   * Receives the item as it came in `items`, not the row derived from it for display.
   */
  onEdit: (item: RecurringItem) => void;
  onDelete: (item: RecurringItem) => void;
}

/**
 * Names the accordion and is compared with the group's change event, so both uses must keep the
 * same value.
 */
const SECTION = 'recurring';

/**
 * "Recurring items", collapsed at first: the header toggles it, and its "+" (beside the header
 * rather than inside it, so that it is no button within a button) adds one. Its rows are drawn
 * once it is first opened.
 */
export function RecurringSection({ items, onAdd, onEdit, onDelete }: RecurringSectionProps) {
  // Goes from false to true and is never reset: collapsing the section leaves the rows mounted, so
  // opening it again does not build them anew.
  const [opened, setOpened] = useState(false);
  return (
    <IonCard className="recurring-section">
      <IonAccordionGroup onIonChange={(event) => event.detail.value === SECTION && setOpened(true)}>
        <IonAccordion value={SECTION}>
          <IonItem slot="header" lines="none" className="recurring-header">
            <IonLabel>Recurring items</IonLabel>
          </IonItem>
          <div slot="content">
            {opened && <RecurringRows items={items} onEdit={onEdit} onDelete={onDelete} />}
          </div>
        </IonAccordion>
      </IonAccordionGroup>
      <IonButton className="recurring-add" fill="clear" color="dark" aria-label="Add Recurring" onClick={onAdd}>
        <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
      </IonButton>
    </IonCard>
  );
}

function RecurringRows({ items, onEdit, onDelete }: Omit<RecurringSectionProps, 'onAdd'>) {
  // Undefined has to be tested before the length is read; it means the first read is still
  // running, whereas an empty array means there is nothing to list.
  if (items === undefined) return <LoadingBlock label="Loading recurring items" className="recurring-loading" />;
  if (items.length === 0) {
    return (
      <IonList lines="none">
        <IonItem>
          <IonLabel>No recurring items</IonLabel>
        </IonItem>
      </IonList>
    );
  }
  return (
    <IonList lines="full" aria-label="Recurring items">
      {items.map((item, index) => {
        // A row without an id takes its key from its position, such as "row-2" for the third item,
        // and has both its buttons disabled, so neither callback runs for it.
        const row = recurringRowOf(item);
        // Used only in the buttons' spoken labels: a title "Rent" gives "Edit Rent", and an empty
        // one gives "Edit recurring item" rather than a bare "Edit".
        const name = row.title === '' ? 'recurring item' : row.title;
        return (
          <IonItem key={row.id ?? `row-${index}`} className="recurring-row">
            <IonLabel>
              <h2>{row.title}</h2>
              <p>{row.subtitle}</p>
            </IonLabel>
            <IonButton
              slot="end"
              fill="clear"
              color="medium"
              aria-label={`Edit ${name}`}
              disabled={row.id === undefined}
              onClick={() => onEdit(item)}
            >
              <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
            </IonButton>
            <IonButton
              slot="end"
              fill="clear"
              color="medium"
              aria-label={`Delete ${name}`}
              disabled={row.id === undefined}
              onClick={() => onDelete(item)}
            >
              <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
            </IonButton>
          </IonItem>
        );
      })}
    </IonList>
  );
}
