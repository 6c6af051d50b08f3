// Test helper: a navigator whose overlay really renders what is inserted into it, so that
// effects run their timers and animations as they do above the pages.
import { Fragment, useState, type ReactNode } from 'react';
import { act } from '@testing-library/react-native';
import { navigatorKey, type Navigator, type OverlayEntry } from '@/globals';

export interface TestOverlay {
  Host: () => ReactNode;
  /** Entries inserted so far, in order, with whether each is still in the overlay. */
  entries: { entry: OverlayEntry; removed: boolean }[];
  install(): void;
}

export function makeTestOverlay(): TestOverlay {
  let setNodes: ((update: (nodes: { id: number; node: ReactNode }[]) => { id: number; node: ReactNode }[]) => void) | undefined;
  const pending: { id: number; node: ReactNode }[] = [];
  let seq = 0;
  const entries: TestOverlay['entries'] = [];

  function Host() {
    const [nodes, set] = useState<{ id: number; node: ReactNode }[]>(() => [...pending]);
    setNodes = set;
    return (
      <>
        {nodes.map((n) => (
          <Fragment key={n.id}>{n.node}</Fragment>
        ))}
      </>
    );
  }

  const update = (fn: (nodes: { id: number; node: ReactNode }[]) => { id: number; node: ReactNode }[]) => {
    if (setNodes) act(() => setNodes?.(fn));
  };

  const navigator: Navigator = {
    push: async () => undefined,
    pop: () => undefined,
    pushReplacement: async () => undefined,
    popToFirst: () => undefined,
    canPop: () => false,
    overlay: {
      insert(node) {
        const id = ++seq;
        update((nodes) => [...nodes, { id, node }]);
        const record = {
          removed: false,
          entry: {
            remove() {
              if (record.removed) return;
              record.removed = true;
              update((nodes) => nodes.filter((n) => n.id !== id));
            },
          },
        };
        entries.push(record);
        return record.entry;
      },
    },
  };

  return {
    Host,
    entries,
    install() {
      navigatorKey.current = navigator;
    },
  };
}
