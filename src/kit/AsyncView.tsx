import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { useEffect, useRef, type ReactNode } from 'react';
import { LoadStatus, type AsyncStatus } from './AsyncStatus';
import { CrossFade, type StackAlignment } from './CrossFade';
import { errorViewBuilder } from './errorViewBuilder';

export type AsyncChildKey = 'loading' | 'empty' | 'success' | 'error' | 'default';

export interface AsyncChildChoice<M> {
  readonly key: AsyncChildKey;
  /** The data handed to the builder, for `success`. */
  readonly data?: M;
}

function isEmptyList(data: unknown): boolean {
  return Array.isArray(data) && data.length === 0;
}

/**
 * Which child an async view shows for the holder's state: the loading child while loading (when there is
 * one), the empty child or the data after success, the error view after an error (when there is a retry),
 * and the default child in every other case.
 */
export function chooseAsyncChild<T, M>(
  holder: AsyncStatus<T>,
  options: {
    hasLoadingChild: boolean;
    hasEmptyChild: boolean;
    hasBuilder: boolean;
    hasRetry: boolean;
    mapData?: ((data: T) => M) | undefined;
    isEmpty?: ((data: M) => boolean) | undefined;
  },
): AsyncChildChoice<M> {
  const status = holder.status.call();
  if (status === LoadStatus.loading && options.hasLoadingChild) return { key: 'loading' };
  if (status === LoadStatus.success) {
    const data = holder.data;
    const mapped = options.mapData ? options.mapData(data) : (data as unknown as M);
    const empty = options.isEmpty ? options.isEmpty(mapped) : isEmptyList(mapped);
    if (options.hasEmptyChild && empty) return { key: 'empty' };
    if (options.hasBuilder) return { key: 'success', data: mapped };
  }
  if (status === LoadStatus.error && options.hasRetry) return { key: 'error' };
  return { key: 'default' };
}

interface CommonProps<T, M> {
  readonly status: AsyncStatus<T>;
  readonly loadingChild?: ReactNode;
  readonly emptyChild?: ReactNode;
  readonly mapData?: (data: T) => M;
  readonly retry?: () => void;
}

export interface AsyncBoxViewProps<T, M = T> extends CommonProps<T, M> {
  readonly builder?: (data: M) => ReactNode;
  readonly alignment?: StackAlignment;
  readonly defaultChild?: () => ReactNode;
  readonly className?: string;
  /** The plain form: the child switches at once, without the cross-fade. */
  readonly plain?: boolean;
}

/** An async view as an ordinary box. */
const AsyncBoxView = observer(function AsyncBoxView<T, M = T>(props: AsyncBoxViewProps<T, M>) {
  const choice = chooseAsyncChild<T, M>(props.status, {
    hasLoadingChild: props.loadingChild !== undefined,
    hasEmptyChild: props.emptyChild !== undefined,
    hasBuilder: props.builder !== undefined,
    hasRetry: props.retry !== undefined,
    mapData: props.mapData,
  });
  return (
    <CrossFade childKey={choice.key} alignment={props.alignment ?? 'topCenter'} className={props.className} plain={props.plain}>
      {childFor(choice, props, props.builder, props.defaultChild)}
    </CrossFade>
  );
}) as <T, M = T>(props: AsyncBoxViewProps<T, M>) => ReactNode;

export interface AsyncListListener<M> {
  onSuccess(data: M): void;
}

export interface AsyncScrollListViewProps<T, M = T> extends CommonProps<T, M> {
  readonly builder: (data: M) => ReactNode;
  readonly isEmpty?: (data: M) => boolean;
  readonly listener?: AsyncListListener<M>;
}

/**
 * An async view as a part of a `KitScrollView`: the data is the list content, while the loading, empty and
 * error children each fill the space the scroll view has left.
 */
const AsyncScrollListView = observer(function AsyncScrollListView<T, M = T>(props: AsyncScrollListViewProps<T, M>) {
  const latest = useRef(props);
  latest.current = props;
  const { status } = props;

  useEffect(
    () =>
      reaction(
        () => status.status.call(),
        (value) => {
          const { listener, mapData } = latest.current;
          if (value !== LoadStatus.success || !listener) return;
          listener.onSuccess(mapData ? mapData(status.data) : (status.data as unknown as M));
        },
      ),
    [status],
  );

  const choice = chooseAsyncChild<T, M>(status, {
    hasLoadingChild: props.loadingChild !== undefined,
    hasEmptyChild: props.emptyChild !== undefined,
    hasBuilder: true,
    hasRetry: props.retry !== undefined,
    mapData: props.mapData,
    isEmpty: props.isEmpty,
  });
  const fills = choice.key === 'loading' || choice.key === 'empty' || choice.key === 'error';
  return (
    <CrossFade childKey={choice.key} alignment="topCenter" className={fills ? 'kit-fill-remaining' : 'kit-list-part'}>
      {childFor(choice, props, props.builder, undefined)}
    </CrossFade>
  );
}) as <T, M = T>(props: AsyncScrollListViewProps<T, M>) => ReactNode;

function childFor<T, M>(
  choice: AsyncChildChoice<M>,
  props: CommonProps<T, M>,
  builder: ((data: M) => ReactNode) | undefined,
  defaultChild: (() => ReactNode) | undefined,
): ReactNode {
  switch (choice.key) {
    case 'loading':
      return props.loadingChild;
    case 'empty':
      return props.emptyChild;
    case 'success':
      return builder!(choice.data as M);
    case 'error':
      return errorViewBuilder()(props.retry, props.status.error);
    case 'default':
      return defaultChild ? defaultChild() : null;
  }
}

/**
 * An async view that takes the whole height it is given, for data shown in a list with its own scrolling
 * area (`VirtualList`); the loading, empty and error children fill the same space.
 */
function AsyncFillView<T, M = T>(props: AsyncBoxViewProps<T, M>) {
  return <AsyncBoxView {...props} alignment="topCenter" className={['kit-fill-height', props.className].filter(Boolean).join(' ')} />;
}

/** Shows a load by its status: loading, empty, data, or the error view with its retry. */
export const AsyncView = {
  box: AsyncBoxView,
  fill: AsyncFillView,
  scrollList: AsyncScrollListView,
};
