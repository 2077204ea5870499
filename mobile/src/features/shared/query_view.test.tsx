/*
 * Runs QueryView on a real query whose fetch function each test supplies, and follows it from
 * spinner to content, empty view or worded error. Replies that must stay pending are deferred
 * promises, so the spinner can be observed before the test resolves them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useQuery } from '@tanstack/react-query';
import { createRegistry, queryLifetimes } from '@/core/registry';
import { ApiException } from '@/data/api/api_client';
import { deferred } from '@test/fake_phone_auth';
import { renderWithApp } from '@test/render';
import { AppText } from '@/ui/app_text';
import { QueryView } from './query_view';

/**
 * The const assertion keeps the icon as a literal, so it can match the icon name type instead of
 * widening to string.
 */
const empty = { icon: 'inbox', title: 'No invitations', message: 'They show here when they come.' } as const;

function setUp(fetchNames: () => Promise<string[]>) {
  function Names() {
    const query = useQuery({ queryKey: ['names'], queryFn: fetchNames, ...queryLifetimes.keptForRun });
    return (
      <QueryView query={query} empty={empty} loadingMessage="Loading names">
        {(names) => <AppText>{names.join(', ')}</AppText>}
      </QueryView>
    );
  }
  // Each call creates its own registry, so the shared key 'names' does not carry a value from one
  // test into the next.
  return renderWithApp(<Names />, { registry: createRegistry() });
}

describe('QueryView', () => {
  it('shows a spinner until the value arrives, then the content', async () => {
    const reply = deferred<string[]>();
    setUp(() => reply.promise);
    expect(screen.getByText('Loading names')).toBeTruthy();
    await act(async () => reply.resolve(['Amina', 'Yusuf']));
    expect(await screen.findByText('Amina, Yusuf')).toBeTruthy();
    expect(screen.queryByText('Loading names')).toBeNull();
  });

  it('shows the empty view for an empty list', async () => {
    // An empty array is a value that has arrived, so it passes the spinner check and is caught by
    // the default emptiness test.
    setUp(async () => []);
    expect(await screen.findByText('No invitations')).toBeTruthy();
    expect(screen.getByText('They show here when they come.')).toBeTruthy();
  });

  it('words a failure; "Try again" fetches again, showing the spinner meanwhile', async () => {
    const retry = deferred<string[]>();
    // The first fetch fails and the second stays pending until resolved below. The count of two
    // covers the failure and the button press, so an automatic retry in between would break the
    // test.
    const fetchNames = jest
      .fn<Promise<string[]>, []>()
      .mockRejectedValueOnce(new ApiException('network_error'))
      .mockReturnValueOnce(retry.promise);
    setUp(fetchNames);
    expect(await screen.findByText('No connection. Check your network.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(fetchNames).toHaveBeenCalledTimes(2);
    // No value has arrived yet, so fetching again clears the error and puts the query back into
    // its pending state, which shows the spinner.
    expect(await screen.findByText('Loading names')).toBeTruthy();
    await act(async () => retry.resolve(['Amina']));
    expect(await screen.findByText('Amina')).toBeTruthy();
  });
});
