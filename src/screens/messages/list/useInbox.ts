// The conversation list's data: both lists loaded together, quiet reloads that show nothing
// (neither a spinner nor a failure), and the removals of the two delete actions.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { chatKeys, clearAllConversations, clearConversation, useInboxQuery, type InboxLists } from '@/api/chat';
import type { JsonMap } from '@/api/json';
import { useAppState } from '@/state/AppStateContext';
import { showError } from '@/widgets/dialogs';
import { reloadsList, withoutConversation } from './inboxRules';

const NONE: InboxLists = { conversations: [], matches: [] };

export interface Inbox {
  lists: InboxLists;
  /** The spinner stands instead of the list: the first load, and every load that is not quiet. */
  loading: boolean;
  load: (options?: { quiet?: boolean }) => Promise<void>;
  deleteOne: (conversationId: number) => Promise<void>;
  deleteAll: () => Promise<void>;
}

export function useInbox(): Inbox {
  const state = useAppState();
  const queryClient = useQueryClient();
  // Whether the load in flight shows its failure; the first one does.
  const loud = useRef(true);
  const [spinning, setSpinning] = useState(false);

  // Either failing keeps both lists as they were.
  const query = useInboxQuery({
    onFailure: (error) => {
      if (loud.current) showError(error);
    },
  });

  const load = useCallback(
    async ({ quiet = false }: { quiet?: boolean } = {}) => {
      loud.current = !quiet;
      if (!quiet) setSpinning(true);
      try {
        // The newest load wins: one still in flight is dropped for it.
        await queryClient.refetchQueries({ queryKey: chatKeys.inbox() });
      } finally {
        if (!quiet) setSpinning(false);
      }
    },
    [queryClient],
  );

  useEffect(() => {
    return state.events.listen((frame: JsonMap) => {
      if (reloadsList(frame)) void load({ quiet: true });
    });
  }, [state, load]);

  const change = useCallback(
    (next: (lists: InboxLists) => InboxLists) => {
      queryClient.setQueriesData<InboxLists>({ queryKey: chatKeys.inbox() }, (lists) => (lists ? next(lists) : lists));
    },
    [queryClient],
  );

  const deleteOne = useCallback(
    async (conversationId: number) => {
      try {
        await clearConversation(conversationId);
        change((lists) => withoutConversation(lists, conversationId));
      } catch (error) {
        showError(error);
      }
    },
    [change],
  );

  const deleteAll = useCallback(async () => {
    try {
      await clearAllConversations();
      // The matches stay.
      change((lists) => ({ ...lists, conversations: [] }));
    } catch (error) {
      showError(error);
    }
  }, [change]);

  const firstLoad = query.isPending && query.isFetching;
  return { lists: query.data ?? NONE, loading: firstLoad || spinning, load, deleteOne, deleteAll };
}
