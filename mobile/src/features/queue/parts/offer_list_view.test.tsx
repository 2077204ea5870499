/*
 * Renders the offer list through the app's test wrapper and checks what reaches the screen in each
 * state of its query. `show` draws the view from the given data and error flag and hands back the
 * two callbacks, so a test can tell a pull (`onRefresh`) from a press on "Try again" (`refetch`).
 * The long-list test looks at how many cards are drawn, the table of states at what stands in the
 * list's place.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { AppText as Text } from '@/ui/app_text';
import { renderWithApp } from '@test/render';
import { createRegistry } from '@/core/registry';
import { OfferListView } from './offer_list_view';

interface Offer {
  id: string;
}

const offers = (count: number): Offer[] => Array.from({ length: count }, (_, i) => ({ id: `o${i}` }));

/**
 * Undefined data without an error stands for loading, an empty array for an answered but empty
 * query.
 */
function show(data: Offer[] | undefined, { onRefresh = jest.fn(), isError = false } = {}) {
  const refetch = jest.fn();
  renderWithApp(
    <OfferListView<Offer>
      title="Requests for you"
      offers={{ data, error: isError ? new Error('down') : null, isError, refetch }}
      empty={{ icon: 'inbox', title: 'No requests waiting.' }}
      onRefresh={onRefresh}
      offerKey={(offer) => offer.id}
      renderOffer={(offer) => <Text testID={`offer-${offer.id}`}>{offer.id}</Text>}
    />,
    { registry: createRegistry() },
  );
  return { refetch, onRefresh };
}

/**
 * Calls the handler on the FlatList's own refresh control, since no gesture is simulated; it fails
 * if the list is not mounted, which proves that each state keeps it.
 */
const pullToRefresh = () =>
  act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());

describe('OfferListView', () => {
  it('draws only the first cards of a long list, in order, as a list of entries', () => {
    show(offers(5000));
    const drawn = screen.getAllByTestId(/^offer-/).map((node) => node.props.testID);
    expect(drawn.slice(0, 3)).toEqual(['offer-o0', 'offer-o1', 'offer-o2']);
    expect(drawn.length).toBeLessThan(50);
    // (A list and its entries are not accessibility elements of their own, so no role query finds them.)
    const list = screen.UNSAFE_getByProps({ role: 'list', 'aria-label': 'Requests for you' });
    // The props match both the components and the host views they render, so only host nodes (a
    // string type) are kept; otherwise one entry would count several times.
    const entries = within(list)
      .UNSAFE_getAllByProps({ role: 'listitem' })
      .filter((node) => typeof node.type === 'string');
    expect(entries).toHaveLength(drawn.length);
  });

  it.each([
    ['while loading', undefined, false, () => screen.getByRole('progressbar')],
    ['when empty', [], false, () => screen.getByText('No requests waiting.')],
    ['after a failure', undefined, true, () => screen.getByRole('button', { name: 'Try again' })],
  ])('can be pulled to refresh %s, and is no list then', async (_when, data, isError, shown) => {
    const { onRefresh, refetch } = show(data, { isError });
    expect(shown()).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByProps({ role: 'list' })).toBeNull();
    await pullToRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    if (isError) {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(refetch).toHaveBeenCalledTimes(1);
    }
  });
});
