import { usageLevel } from './budgetFigures';
import { ShareBar } from './ShareBar';

interface SummaryCardProps {
  /** Share of the budget spent, 0..1. */
  used: number;
  spent: string;
  remaining: string;
  onTrack: boolean;
  /** "Coupon savings: $3.50", or undefined when nothing was saved. */
  savings: string | undefined;
  /** The goal column, when the budget has a goal. */
  goal: { text: string; progress: number } | undefined;
  /** True while the shown period's figures are on their way. */
  loading: boolean;
}

/**
 * Spent and remaining against the budget, the verdict, the coupon savings and the goal. Plain
 * elements drawn as Ionic's card, chip and bars are: it is in the tab's first frame.
 */
export function SummaryCard({ used, spent, remaining, onTrack, savings, goal, loading }: SummaryCardProps) {
  return (
    <section className="budget-card budget-summary" aria-busy={loading ? 'true' : 'false'} aria-label="Summary">
      <ShareBar className={`share-used share-used-${usageLevel(used)}`} value={used} label="Share of the budget used" />
      <div className="summary-figures">
        <div>
          <div className="summary-caption">Spent</div>
          <div className="summary-amount">{spent}</div>
        </div>
        <div className="summary-right">
          <div className="summary-caption">Remaining</div>
          <div className="summary-amount">{remaining}</div>
        </div>
      </div>
      <div className="summary-status">
        <span className={onTrack ? 'verdict verdict-on' : 'verdict verdict-off'}>{onTrack ? 'On track' : 'Off track'}</span>
        {savings !== undefined && <span className="one-line summary-savings">{savings}</span>}
        <span className="summary-gap" />
        {goal && (
          <div className="summary-goal">
            <div className="one-line">{goal.text}</div>
            <ShareBar className="goal-bar" value={goal.progress} label={`${goal.text} progress`} />
          </div>
        )}
      </div>
    </section>
  );
}
