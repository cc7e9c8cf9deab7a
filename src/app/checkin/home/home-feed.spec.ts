/*
 * Pins the rules by which one source's cards are merged into the feed: order by weight, removal by
 * type and the card for an empty feed. Several cases pass the result of one replaceCards call into
 * the next, as successive answers.
 */
import { NoContentCard } from '../../core/shared/widgets/no-content-card';
import { TavCard } from '../../core/shared/widgets/tav-card';
import { TavCardType } from '../../core/shared/widgets/tav-card-type';
import { replaceCards, sortByWeight, withoutType } from './home-feed';

/**
 * The title falls back to the type, so it is given where cards of one type must be told apart.
 */
class Typed extends TavCard {
  constructor(type: string, weight: number, title = type) {
    super({ weight, title });
    this.type = type;
  }
}
const noContent = () => new NoContentCard({ title: 'none', weight: 10 });
const titles = (cards: TavCard[]) => cards.map((c) => c.title);

describe('home feed upkeep', () => {
  it('sorts ascending by weight and keeps the order of equal weights', () => {
    const cards = [new Typed('a', 10, 'a1'), new Typed('b', 5, 'b1'), new Typed('c', 10, 'c1'), new Typed('d', 1, 'd1'), new Typed('b', 5, 'b2')];
    expect(titles(sortByWeight(cards))).toEqual(['d1', 'b1', 'b2', 'a1', 'c1']);
  });

  it('a source\'s new cards follow older cards of the same weight', () => {
    let feed = replaceCards([], 'zone', [new Typed('zone', 5, 'z')], noContent);
    feed = replaceCards(feed, 'photo', [new Typed('photo', 5, 'p')], noContent);
    // The old z goes first and z2 is appended behind p; with both weights at 5, the stable sort
    // keeps that order.
    feed = replaceCards(feed, 'zone', [new Typed('zone', 5, 'z2')], noContent);
    expect(titles(feed)).toEqual(['p', 'z2']);
  });

  it('removing any type also drops the loading placeholder', () => {
    // The placeholder is recognized by its weight of 0, not by its type.
    const loading = new TavCard({ title: 'LOADING', weight: 0 });
    expect(withoutType([loading, new Typed('a', 3)], 'other').map((c) => c.type)).toEqual(['a']);
    expect(replaceCards([loading], 'a', [], noContent).map((c) => c.type)).toEqual([TavCardType.NO_CONTENT_CARD]);
  });

  it('shows the no-content card only while the feed is otherwise empty', () => {
    let feed = replaceCards([], 'a', [], noContent);
    expect(titles(feed)).toEqual(['none']);
    // Weight 50 would sort behind the no-content card's 10, so a card left over would show up
    // here.
    feed = replaceCards(feed, 'a', [new Typed('a', 50)], noContent);
    expect(feed.map((c) => c.type)).toEqual(['a']);
    feed = replaceCards(feed, 'a', [], noContent);
    expect(titles(feed)).toEqual(['none']);
  });
});
