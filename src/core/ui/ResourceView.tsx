import { observer } from 'mobx-react-lite';
import { ReactElement, useCallback, useLayoutEffect, useRef } from 'react';

import { Controller } from '../Controller';
import { find } from '../registry';
import type { Resource, ResourceData } from '../Resource';
import { Constans } from './Constans';
import { daysBetween, persianDateText, persianTimeText } from './persianDate';
import { useSlicedReveal } from './useSlicedBuild';

/**
 * When kept data was fetched, in the device's time: "آخرین به‌روزرسانی ساعت ۱۴:۴۱" today,
 * "آخرین به‌روزرسانی دیروز ساعت ۱۴:۴۱" yesterday, and with its date on an earlier day.
 */
export function keptMark(at: number, now: number): string {
  const days = daysBetween(at, now);
  const day = days === 0 ? '' : days === 1 ? 'دیروز ' : `${persianDateText(at)} `;
  return `آخرین به\u200cروزرسانی ${day}ساعت ${persianTimeText(at)}`;
}

/**
 * Opens `resource` for the screen and loads it before the first paint; a screen that moves on to
 * another resource (another segment) loads that one, and keeps the first open, so its reply still
 * counts. All close when the screen closes. Returns the load to run again (retry, pull to refresh).
 */
export function useResource<T, A extends unknown[]>(
  resource: Resource<T, A>,
  args: A,
  { deferFirstLoad = false }: { deferFirstLoad?: boolean } = {},
): () => Promise<void> {
  const latest = useRef({ resource, args });
  useLayoutEffect(() => {
    latest.current = { resource, args };
  });
  const opened = useRef(new Set<Resource<unknown, never>>());

  const reload = useCallback(async () => {
    const { resource: current, args: currentArgs } = latest.current;
    await current.load(...currentArgs);
  }, []);

  useLayoutEffect(() => {
    const shown = resource as unknown as Resource<unknown, never>;
    const first = opened.current.size === 0;
    if (!opened.current.has(shown)) {
      opened.current.add(shown);
      resource.open();
    }
    if (!(first && deferFirstLoad)) {
      void reload();
      return undefined;
    }
    const frame = requestAnimationFrame(() => void reload());
    return () => cancelAnimationFrame(frame);
    // The flag only matters at the first opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [resource, reload]);

  useLayoutEffect(() => {
    const all = opened.current;
    return () => {
      for (const each of all) each.close();
      all.clear();
    };
  }, []);

  return reload;
}

/**
 * The strip above a resource's data: kept data says when it was fetched, with the failure that
 * left it there; a reply of this visit that a later load could not refresh says only the failure.
 */
export const ResourceStrip = observer(function ResourceStrip({
  resource,
  onRetry,
}: {
  resource: ResourceData<unknown>;
  onRetry: () => void;
}) {
  const { state, failure, fetchedAt } = resource;
  if (state === 'kept' && fetchedAt !== undefined) {
    return Constans.failedItem(failure ?? [], onRetry, { compact: true, note: keptMark(fetchedAt, find(Controller).clock.now()) });
  }
  if (state !== 'loading' && failure !== undefined) return Constans.failedItem(failure, onRetry, { compact: true });
  return null;
});

export interface ResourceViewProps<T> {
  resource: ResourceData<T>;
  onRetry: () => void;
  /** While nothing can be shown yet, or a load of this visit is under way. */
  loading: () => ReactElement;
  /** The data, fetched on this visit or kept. */
  children: (data: T) => ReactElement;
  /** A reply with no rows; "موردی یافت نشد" unless given. */
  empty?: (data: T) => ReactElement;
  /** Nothing to show and the load failed; its message and a way to try again unless given. */
  failed?: (messages: readonly string[]) => ReactElement;
}

/** Draws a resource in each of its states: loading, loaded, empty, failed and kept. */
export const ResourceView = observer(function ResourceView<T>({
  resource,
  onRetry,
  loading,
  children,
  empty,
  failed,
}: ResourceViewProps<T>) {
  const { state, data, failure } = resource;
  const drawn = useSlicedReveal(state !== 'loading' && data !== undefined);
  if (!drawn || data === undefined) {
    if (state === 'failed' && failure !== undefined) return failed ? failed(failure) : Constans.failedItem(failure, onRetry);
    return loading();
  }
  const showEmpty = state === 'empty' || (state === 'kept' && resource.isEmptyData);
  return (
    <>
      <ResourceStrip resource={resource} onRetry={onRetry} />
      {showEmpty ? (empty ? empty(data) : Constans.noItem()) : children(data)}
    </>
  );
}) as <T>(props: ResourceViewProps<T>) => ReactElement;
