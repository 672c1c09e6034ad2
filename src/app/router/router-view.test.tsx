/*
 * Runs RouterView with a real StackNavigator and a MemoryHistory over a small route table made of
 * test pages. mount joins these and renders; a test then moves the stack through buttons or the
 * navigator and inspects the resulting layers. Reduced motion is the default, so a popped layer
 * goes at once. The sliding test turns motion on and advances fake timers itself.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBackHandler, useNavigator, useRoute } from './context';
import { MemoryHistory } from './history';
import { route, StackNavigator } from './navigator';
import { RouterView } from './router-view';

/**
 * The count proves that state survives being covered. The answer is filled in only once the pushed
 * page is popped, because the click handler awaits the value given to pop.
 */
function Home() {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  const [answer, setAnswer] = useState('');
  return (
    <main>
      <h1>Home</h1>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        count {count}
      </button>
      <button
        type="button"
        onClick={async () => setAnswer(String(await navigator.push<string>('/items/42?tab=info')))}
      >
        open
      </button>
      <p>answer {answer}</p>
    </main>
  );
}

/**
 * The id arrives as a prop built from the path and the tab is read from the query, so
 * "/items/42?tab=info" gives the heading "Item 42 info".
 */
function Item({ id }: { id: string }) {
  const { query } = useRoute();
  const navigator = useNavigator();
  return (
    <main>
      <h1>
        Item {id} {query.get('tab')}
      </h1>
      <button type="button" onClick={() => navigator.pop('chosen')}>
        choose
      </button>
    </main>
  );
}

function Guarded() {
  // Returning true refuses the request, so maybePop leaves this page on top.
  useBackHandler(() => true);
  return <h1>Guarded</h1>;
}

const LazyPage = lazy(async () => ({ default: () => <h1>Lazy</h1> }));

const routes = [
  route('/', Home),
  route('/items/:id', Item, ({ params }) => ({ id: params.id })),
  route('/guarded', Guarded),
  route('/lazy', LazyPage),
  route('/broken', Item, () => {
    // Thrown while the props are being built, so Item itself never renders and the layer's
    // boundary has to show the error screen.
    throw new Error('bad arguments');
  }),
  route('/assistant', () => <h1>Assistant</h1>, { transition: 'slideUp' }),
];

function mount(url = '/', reduceMotion = true) {
  // RouterView asks matchMedia again at each stack change, not just at the first render, so the
  // stub has to stay in place for the whole test.
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) => ({ matches: reduceMotion && query.includes('reduce') }) as MediaQueryList,
  );
  const history = new MemoryHistory(url);
  const navigator = new StackNavigator({ routes, history });
  navigator.connect();
  render(<RouterView navigator={navigator} />);
  return { navigator, history };
}

/**
 * PageLayer puts data-path on the same div as inert, data-covered and the motion class, so this is
 * the element on which to check them.
 */
const layerOf = (el: HTMLElement) => el.closest('[data-path]') as HTMLElement;

afterEach(() => {
  // Restores real timers even when the sliding test fails halfway; the other tests wait on them.
  vi.useRealTimers();
});

describe('RouterView', () => {
  it('keeps a covered page mounted with its state, inert and hidden, and returns the popped value', async () => {
    const user = userEvent.setup();
    mount();
    await user.click(screen.getByRole('button', { name: 'count 0' }));
    await user.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByRole('heading', { name: 'Item 42 info' })).toBeTruthy();
    // Found by text because the covered layer is aria-hidden, and a query by role would skip it.
    const home = layerOf(screen.getByText('count 1', { selector: 'button' }));
    expect(home.inert).toBe(true);
    expect(home.hasAttribute('data-covered')).toBe(true);
    await user.click(screen.getByRole('button', { name: 'choose' }));
    expect(screen.getByText('answer chosen')).toBeTruthy();
    // Finding the button by role shows that aria-hidden is gone, and the count of 1 that the page
    // was never remounted.
    expect(screen.getByRole('button', { name: 'count 1' })).toBeTruthy();
    expect(home.inert).toBe(false);
    expect(screen.queryByRole('heading', { name: /Item/ })).toBeNull();
  });

  it('shows the standard error screen for an unknown path, with a way home', async () => {
    const user = userEvent.setup();
    const { navigator } = mount('/nowhere');
    expect(screen.getByRole('heading', { name: 'Page introuvable' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Retour à l’accueil' }));
    expect(navigator.top.url).toBe('/');
    expect(screen.getByRole('heading', { name: 'Home' })).toBeTruthy();
  });

  it('shows the error screen when a page cannot be built from its arguments', () => {
    // React logs an error caught by a boundary; the stub keeps that expected noise out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    mount('/broken');
    expect(screen.getByRole('heading', { name: 'Page introuvable' })).toBeTruthy();
  });

  it('loads a lazy page', async () => {
    mount('/lazy');
    expect(await screen.findByRole('heading', { name: 'Lazy' })).toBeTruthy();
  });

  it('lets a page refuse the back request', async () => {
    const { navigator } = mount();
    act(() => {
      navigator.push('/guarded');
    });
    act(() => navigator.maybePop());
    expect(screen.getByRole('heading', { name: 'Guarded' })).toBeTruthy();
  });

  it('keeps the page under a sliding page shown while it moves, and the leaving page until it is down', () => {
    vi.useFakeTimers();
    const { navigator } = mount('/', false);
    const home = layerOf(screen.getByRole('heading', { name: 'Home', hidden: true }));
    act(() => {
      navigator.push('/assistant');
    });
    const assistant = layerOf(screen.getByRole('heading', { name: 'Assistant' }));
    expect(assistant.className).toMatch(/slideUpEnter/);
    // Home is already inert but still drawn, because the layer just under an entering top page
    // counts as shown.
    expect(home.hasAttribute('data-covered')).toBe(false);
    // 320 ms is the slideUp enter time; its timer turns the layer idle, and only then is Home
    // marked as covered.
    act(() => vi.advanceTimersByTime(320));
    expect(home.hasAttribute('data-covered')).toBe(true);
    act(() => navigator.pop());
    expect(assistant.className).toMatch(/slideUpLeave/);
    expect(assistant.isConnected).toBe(true);
    // Leaving layers are skipped when the top is chosen, so Home is usable at once, before the 260
    // ms leave timer removes the other page.
    expect(home.inert).toBe(false);
    act(() => vi.advanceTimersByTime(260));
    expect(assistant.isConnected).toBe(false);
  });
});
