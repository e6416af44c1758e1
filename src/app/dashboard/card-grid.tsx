import { useCallback, useState } from 'preact/hooks';
import type { DashboardCard } from '../../core/cards';
import { CardRemovalNotice, CardView, cardKey, placementStyle } from './card-views';

/**
 * The dashboard's grid: `columns` columns without spacing, each card in its own placement. A card that asks
 * to be removed leaves this grid's copy of the list only; it returns when the page is built anew.
 */
export function DashboardCardGrid({ cards, columns }: { cards: readonly DashboardCard[]; columns: number }) {
  const [shown, setShown] = useState(cards);
  const remove = useCallback((card: DashboardCard) => setShown((list) => list.filter((item) => item !== card)), []);
  return (
    <CardRemovalNotice.Provider value={remove}>
      <div class="q-card-grid" role="list" style={{ 'grid-template-columns': `repeat(${columns}, minmax(0, 1fr))` }}>
        {shown.map((card) => (
          <div key={cardKey(card)} class="q-card-grid__cell" role="listitem" style={placementStyle(card.placement, columns)}>
            <CardView card={card} />
          </div>
        ))}
      </div>
    </CardRemovalNotice.Provider>
  );
}
