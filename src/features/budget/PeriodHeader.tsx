/*
 * Draws the heading of the budget tab from texts its parent has already formatted, and keeps no
 * state of its own. Choosing a period kind or pressing an arrow only calls back to the parent, and
 * the header changes when new props come down.
 */
import { chevronBack, chevronForward } from 'ionicons/icons';
import { ChoiceSelect } from '@/core/ui/ChoiceSelect';
import { PlainIcon } from '@/core/ui/PlainIcon';
import { PERIOD_VIEWS, type PeriodView } from './budgetPeriods';

interface PeriodHeaderProps {
  /** "Dec 29, 2025 - Jan 04, 2026". */
  period: string;
  /** "$1,500.00". */
  budget: string;
  view: PeriodView;
  onChangeView: (view: PeriodView) => void;
  /**
   * Called with -1 by the "Previous period" arrow and 1 by the "Next period" arrow; the parent
   * turns that step into dates.
   */
  onShift: (delta: 1 | -1) => void;
}

function isPeriodView(text: string): text is PeriodView {
  // The list is widened to strings because `includes` on the narrower element type would not
  // accept an arbitrary text.
  return (PERIOD_VIEWS as readonly string[]).includes(text);
}

/** The title, the shown period and its budget; the period kind and the arrows that move it. */
export function PeriodHeader({ period, budget, view, onChangeView, onShift }: PeriodHeaderProps) {
  return (
    <div className="budget-header">
      <div className="budget-header-text">
        <h1>Expenses &amp; Budget</h1>
        <p className="one-line">{period}</p>
        <p className="one-line budget-header-amount">Budget: {budget}</p>
      </div>
      <div className="budget-header-controls">
        <ChoiceSelect
          label="Period"
          options={PERIOD_VIEWS}
          value={view}
          errorText={undefined}
          onChange={(chosen) => {
            // A text outside PERIOD_VIEWS is dropped, so the parent's view stays as it was.
            if (isPeriodView(chosen)) onChangeView(chosen);
          }}
        />
        {/* Plain buttons drawn as Ionic's clear ones: they are in the tab's first frame. */}
        <div className="budget-header-arrows">
          <button type="button" className="period-arrow" aria-label="Previous period" onClick={() => onShift(-1)}>
            <PlainIcon icon={chevronBack} className="period-arrow-icon" />
          </button>
          <button type="button" className="period-arrow" aria-label="Next period" onClick={() => onShift(1)}>
            <PlainIcon icon={chevronForward} className="period-arrow-icon" />
          </button>
        </div>
      </div>
    </div>
  );
}
