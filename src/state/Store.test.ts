import { Store } from './Store';

test('a new state tells each listener once, until it leaves', () => {
  const store = new Store({ count: 0 });
  const heard: string[] = [];
  const leaveA = store.subscribe(() => heard.push(`a${store.getSnapshot().count}`));
  store.subscribe(() => heard.push(`b${store.getSnapshot().count}`));

  const first = store.getSnapshot();
  store.set({ count: 1 });
  expect(first).toEqual({ count: 0 });
  leaveA();
  leaveA();
  store.set({ count: 2 });
  expect(heard).toEqual(['a1', 'b1', 'b2']);
});

test('listeners that come or go while others are told change only what the next state tells', () => {
  const store = new Store(0);
  const heard: string[] = [];
  let leaveB = () => {};
  store.subscribe(() => {
    heard.push('a');
    leaveB();
    store.subscribe(() => heard.push('late'));
  });
  leaveB = store.subscribe(() => heard.push('b'));

  store.set(1);
  expect(heard).toEqual(['a', 'b']);
});
