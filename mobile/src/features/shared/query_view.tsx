import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import type { IconName } from '@/ui/icon_name';
import { EmptyView, LoadingView } from '@/ui/status_views';
import { AppErrorView } from './app_error_view';

export interface EmptyContent {
  readonly icon: IconName;
  readonly title: string;
  readonly message?: string;
}

/** A list with no entries counts as empty; any other value counts as content. */
function isEmptyList(data: unknown): boolean {
  return Array.isArray(data) && data.length === 0;
}

/**
 * A backend value as a screen shows it: a spinner until it first arrives (a retry starts that over), the worded
 * error with "Try again" (which fetches it again) when it failed, [empty] when there is nothing to show, and
 * otherwise [children] with the value. Once a value is there it stays shown, also while it is fetched again.
 */
export function QueryView<T>({
  query,
  empty,
  isEmpty = isEmptyList,
  loadingMessage,
  children,
}: {
  query: Pick<UseQueryResult<T>, 'data' | 'error' | 'isError' | 'refetch'>;
  empty?: EmptyContent;
  isEmpty?: (data: T) => boolean;
  loadingMessage?: string;
  children: (data: T) => ReactNode;
}) {
  const { data } = query;
  if (data === undefined) {
    if (query.isError) {
      return <AppErrorView error={query.error} onRetry={() => void query.refetch()} />;
    }
    return <LoadingView message={loadingMessage} />;
  }
  if (empty && isEmpty(data)) {
    return <EmptyView icon={empty.icon} title={empty.title} message={empty.message} />;
  }
  return <>{children(data)}</>;
}
