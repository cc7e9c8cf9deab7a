import { TavCard } from '../../core/shared/widgets/tav-card';
import { TavCardType } from '../../core/shared/widgets/tav-card-type';

/** The cards without the given type and without the loading placeholder (weight 0). */
export function withoutType(cards: readonly TavCard[], type: string): TavCard[] {
  return cards.filter((card) => card.type !== type && card.weight !== 0);
}

/** Ascending by weight; cards of equal weight keep their order. */
export function sortByWeight(cards: readonly TavCard[]): TavCard[] {
  return [...cards].sort((a, b) => a.weight - b.weight);
}

/**
 * The feed after one source's answer: its old cards and the no-content card go, its new ones come,
 * and an empty feed gets the no-content card. Synchronous, so overlapping fetches cannot interleave.
 */
export function replaceCards(cards: readonly TavCard[], type: string, fresh: readonly TavCard[], noContent: () => TavCard): TavCard[] {
  const kept = withoutType(withoutType(cards, type), TavCardType.NO_CONTENT_CARD);
  const next = [...kept, ...fresh];
  if (next.length === 0) next.push(noContent());
  return sortByWeight(next);
}
