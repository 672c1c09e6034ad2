import { describe, expect, it } from 'vitest';
import { MemoryBackButton } from '@/core/platform/back-button';
import { ChangeNotifier } from '@/core/state';
import { MemoryHistory } from './history';
import { type NavigatorOptions, route, StackNavigator } from './navigator';

const Page = () => null;
/**
 * The order matters because the first match wins: '/items/new' must stand before '/items/:id',
 * which would otherwise take it with id 'new'.
 */
const routes = [
  route('/', Page),
  route('/a', Page),
  route('/b', Page),
  route('/login', Page),
  route('/items/new', Page),
  route('/items/:id', Page),
];

/**
 * Lets queued history traversals arrive. Each comes on a later task, as in browsers, and may queue
 * the next one: a few task turns, not a wall-clock wait, so a slow machine cannot cut it short.
 */
const settle = async () => {
  // Two pops in a row already need two turns, since the second traversal starts only when the
  // first has arrived; ten leaves room for the longest chain here.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Connecting already rewrites the current history entry and queues one refresh check in a
 * microtask, so a test that counts redirect runs must settle first. The given options are spread
 * last and override the defaults.
 */
function make(options: Partial<NavigatorOptions> = {}, url = '/') {
  const history = new MemoryHistory(url);
  const backButton = new MemoryBackButton();
  const nav = new StackNavigator({ routes, history, backButton, ...options });
  nav.connect();
  return { nav, history, backButton, paths: () => nav.getEntries().map((e) => e.url) };
}

/**
 * Notifies on every call, even when the value does not change, so two equal calls are two
 * notifications.
 */
class Flag extends ChangeNotifier {
  value = false;
  set(v: boolean) {
    this.value = v;
    this.notifyListeners();
  }
}

describe('StackNavigator', () => {
  it('opens the address the history moved to between its construction and its connection', () => {
    const history = new MemoryHistory('/login');
    const nav = new StackNavigator({ routes, history });
    // The navigator read '/login' when it was built, so connecting finds a different address and
    // opens '/a' instead of writing '/login' over it.
    history.push('/a', null);
    nav.connect();
    expect(nav.top.url).toBe('/a');
    expect(history.trail).toEqual(['/login', '/a']);
    // Connecting again (a second mount) keeps what the stack has become.
    nav.push('/b');
    // The first connect cleared the remembered start address, so this one compares nothing: it
    // only swaps the listeners and rewrites the top page's entry.
    nav.connect();
    expect(nav.getEntries().map((e) => e.url)).toEqual(['/a', '/b']);
  });

  it('keeps a given start address whatever the history shows', () => {
    const history = new MemoryHistory('/a');
    // With a start address given, nothing is compared on connect, and '/a' in the history is
    // replaced by '/'.
    const nav = new StackNavigator({ routes, history, initialLocation: '/' });
    nav.connect();
    expect(nav.top.url).toBe('/');
    expect(history.url).toBe('/');
  });

  it('hands the popped result to the push and keeps the history in step with the stack', async () => {
    const { nav, history, paths } = make();
    const result = nav.push<number>('/a');
    nav.push('/b');
    expect(paths()).toEqual(['/', '/a', '/b']);
    expect(history.trail).toEqual(['/', '/a', '/b']);
    nav.pop();
    // This second pop closes '/a', so 42 goes to the push of '/a'; the first one closed '/b'
    // without a value.
    nav.pop(42);
    await expect(result).resolves.toBe(42);
    await settle();
    expect(paths()).toEqual(['/']);
    expect(history.url).toBe('/');
    expect(nav.pop()).toBe(false);
    expect(nav.canPop()).toBe(false);
  });

  it('writes pushes made while a traversal is under way after it, in order', async () => {
    const { nav, history } = make();
    nav.push('/a');
    nav.pop();
    // The step back from '/a' has not arrived yet, so this write waits in the queue. Run at once,
    // it would add '/b' after '/a', and the late step back would then land on '/a'.
    nav.push('/b');
    await settle();
    expect(history.trail).toEqual(['/', '/b']);
    expect(history.entries).toHaveLength(2);
  });

  it('go replaces the whole stack, drops awaited pushes and folds the history back', async () => {
    const { nav, history, paths } = make();
    const pending = nav.push('/a');
    nav.push('/b');
    nav.go('/items/7', { from: 'test' });
    await expect(pending).resolves.toBeUndefined();
    expect(paths()).toEqual(['/items/7']);
    expect(nav.top.args).toMatchObject({
      location: '/items/7',
      params: { id: '7' },
      extra: { from: 'test' },
    });
    await settle();
    // The trail ends at the current entry. The go travels back two entries and then replaces the
    // first, so the old '/a' and '/b' entries still lie ahead of it.
    expect(history.trail).toEqual(['/items/7']);
  });

  it("pops on the browser's back arrow, and re-opens the page on forward", async () => {
    const { nav, history, paths } = make();
    const pending = nav.push('/a');
    await settle();
    history.back();
    await settle();
    expect(paths()).toEqual(['/']);
    await expect(pending).resolves.toBeUndefined();
    // Forward lands on an entry one deeper than the stack, which opens '/a' again as a new entry;
    // the earlier push was already answered with undefined.
    history.go(1);
    await settle();
    expect(paths()).toEqual(['/', '/a']);
  });

  it.each<[string, (nav: StackNavigator, blocked: { on: boolean }) => () => void]>([
    ['a back handler of the top page', (nav) => nav.addBackHandler(nav.top.key, () => true)],
    [
      'a blocked back (the app under the lock screen)',
      (_, blocked) => {
        blocked.on = true;
        return () => {
          blocked.on = false;
        };
      },
    ],
  ])('lets %s refuse every back request, and leaves the app from the last page', async (_, refuse) => {
    const blocked = { on: false };
    const { nav, history, backButton, paths } = make({ backBlocked: () => blocked.on });
    nav.push('/a');
    const allow = refuse(nav, blocked);
    await settle();
    history.back();
    await settle();
    expect(paths()).toEqual(['/', '/a']);
    // The back arrow had already moved the history to '/', so the navigator wrote the '/a' entry
    // again before asking the handlers.
    expect(history.url).toBe('/a');
    backButton.press();
    expect(paths()).toEqual(['/', '/a']);
    expect(nav.maybePop()).toBe(false);
    expect(backButton.exits).toBe(0);
    allow();
    backButton.press();
    expect(paths()).toEqual(['/']);
    // One page is left, so the pop fails and the press exits the app.
    backButton.press();
    expect(backButton.exits).toBe(1);
  });

  it.each<[string, (nav: StackNavigator) => boolean]>([
    [
      'goes home',
      (nav) => {
        nav.go('/');
        return true;
      },
    ],
    ['pops itself', (nav) => nav.pop()],
    ['declines', () => false],
  ])("stays in the app when the top page's back handler %s on the browser's back arrow", async (_, act) => {
    // An entry of another site comes before the app's first one.
    const history = new MemoryHistory('/elsewhere');
    // The app's first page sits at index 1, so folding back one entry too many would land on
    // '/elsewhere' and show in the trail.
    history.push('/', null);
    const nav = new StackNavigator({ routes, history });
    nav.connect();
    nav.push('/a');
    nav.addBackHandler(nav.top.key, () => act(nav));
    await settle();
    history.back();
    await settle();
    expect(nav.getEntries().map((e) => e.url)).toEqual(['/']);
    expect(history.trail).toEqual(['/elsewhere', '/']);
  });

  it('pops a page only while it is on top', () => {
    const { nav, paths } = make();
    nav.push('/a');
    const covered = nav.top.key;
    nav.push('/b');
    expect(nav.popEntry(covered)).toBe(false);
    expect(paths()).toEqual(['/', '/a', '/b']);
  });

  it.each([
    ['/items/new', { location: '/items/new', params: {} }],
    ['/items/a%2Fb?x=1&x=2', { location: '/items/a%2Fb', params: { id: 'a/b' } }],
    ['/a/', { location: '/a', params: {} }],
  ])('matches %s in table order with decoded parameters', (path, expected) => {
    const { nav } = make();
    nav.go(path);
    expect(nav.top.args).toMatchObject(expected);
    expect(nav.top.route).not.toBeNull();
  });

  it('reads the query of the navigation', () => {
    const { nav } = make();
    nav.go('/a?setup=1&field=EMAIL');
    expect(nav.top.args.query.get('setup')).toBe('1');
    expect(nav.top.args.query.get('field')).toBe('EMAIL');
  });

  // '/items/' loses its trailing slash and then has one segment too few for '/items/:id', and the
  // broken escape fails to decode. The last three are refused before any route is tried, so their
  // error entry carries the address '/'.
  it.each([
    '/nowhere',
    '/items/%E0%A4%A',
    '/items/',
    'https://elsewhere.example/a',
    '//elsewhere.example/a',
    '/\\elsewhere.example',
  ])('shows the error screen for %s and never leaves the origin', async (path) => {
    const { nav, history } = make();
    nav.go(path);
    expect(nav.top.route).toBeNull();
    expect(nav.top.error).toBe('notFound');
    await settle();
    expect(history.url.startsWith('/')).toBe(true);
    expect(history.url.startsWith('//')).toBe(false);
  });

  it('starts at the address of a reload or deep link, through the redirect', () => {
    const { nav, history } = make(
      { redirect: ({ location }) => (location === '/a' ? '/b' : null) },
      '/a?x=1',
    );
    expect(nav.top.url).toBe('/b');
    expect(history.url).toBe('/b');
  });

  it('turns a redirected push into a change of destination', async () => {
    const redirect = ({ location }: { location: string }) => (location === '/b' ? '/' : null);
    const { nav, paths } = make({ redirect });
    // The redirect leads to the page already on top, so the stack is left alone. From '/a' below,
    // the same redirect replaces the whole stack.
    await expect(nav.push('/b')).resolves.toBeUndefined();
    expect(paths()).toEqual(['/']);
    nav.push('/a');
    await expect(nav.push('/b')).resolves.toBeUndefined();
    expect(paths()).toEqual(['/']);
  });

  it('allows five redirects in a row and shows the error screen on the sixth', () => {
    const chain =
      (length: number) =>
      ({ location }: { location: string }) => {
        // The number after '/items/' counts the redirects so far: with length 5, '/' goes to
        // '/items/1' and on to '/items/5', where 5 < 5 is false and the chain ends.
        const n = location.startsWith('/items/') ? Number(location.slice(7)) : 0;
        return n < length ? `/items/${n + 1}` : null;
      };
    const five = make({ redirect: chain(5) }).nav;
    five.go('/');
    expect(five.top.url).toBe('/items/5');
    const six = make({ redirect: chain(6) }).nav;
    six.go('/');
    expect(six.top.error).toBe('redirectLimit');
    expect(six.top.route).toBeNull();
  });

  it('never redirects an unknown path: it shows the error screen', () => {
    // Routes are matched before the redirect is asked, so '/nowhere' fails first even though this
    // redirect answers for every path.
    const { nav } = make({ redirect: () => '/login' });
    nav.go('/nowhere');
    expect(nav.top.error).toBe('notFound');
  });

  it('runs the redirect again on every refresh notification, once per turn', async () => {
    const signedOut = new Flag();
    let runs = 0;
    const redirect = ({ location }: { location: string }) => {
      runs += 1;
      return signedOut.value && location !== '/login' ? '/login' : null;
    };
    const { nav, paths } = make({ redirect, refresh: [signedOut] });
    const pending = nav.push('/a');
    await settle();
    // Construction, the push and the refresh queued by connecting have each run the redirect, so
    // the count restarts here.
    runs = 0;
    signedOut.set(true);
    signedOut.set(true);
    // The check waits in a microtask, so the stack has not changed yet at this point.
    expect(paths()).toEqual(['/', '/a']);
    await settle();
    expect(runs).toBe(2); // '/a', then '/login'
    expect(paths()).toEqual(['/login']);
    await expect(pending).resolves.toBeUndefined();
    signedOut.set(false);
    await settle();
    expect(paths()).toEqual(['/login']);
  });

  it('recovers from a redirect loop once the state that caused it changes', async () => {
    const looping = new Flag();
    looping.value = true;
    const { nav } = make(
      {
        redirect: ({ location }) => (looping.value ? (location === '/a' ? '/b' : '/a') : null),
        refresh: [looping],
      },
      '/b',
    );
    // From '/b' the path alternates: the fifth redirect reaches '/a' and the sixth is over the
    // limit, so the error entry keeps the address '/a'.
    expect(nav.top.error).toBe('redirectLimit');
    looping.set(false);
    await settle();
    expect(nav.top.error).toBeUndefined();
    // The address is the same as the error entry's, but that entry has no route, and this
    // difference is what makes the refresh replace it.
    expect(nav.top.url).toBe('/a');
  });

  it('stops listening and answers awaited pushes once disposed', async () => {
    const flag = new Flag();
    const { nav, history, backButton } = make({ refresh: [flag], redirect: () => null });
    const pending = nav.push('/a');
    nav.dispose();
    await expect(pending).resolves.toBeUndefined();
    expect(flag.hasListeners).toBe(false);
    // After disposal a push resolves at once and writes nothing, so the trail below still ends at
    // '/a'.
    nav.push('/b');
    backButton.press();
    await settle();
    expect(history.trail).toEqual(['/', '/a']);
  });
});
