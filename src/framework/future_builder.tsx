import { useEffect, useState, type ReactElement } from 'react';

export type Snapshot<T> = { hasData: true; data: T } | { hasData: false };

/**
 * Shows what `builder` makes of the latest answer of `future`. A failure leaves the snapshot as
 * it was; a new future keeps the previous answer until it answers itself.
 */
export function FutureBuilder<T>({
  future,
  builder,
}: {
  future: Promise<T>;
  builder: (snapshot: Snapshot<T>) => ReactElement;
}): ReactElement {
  const [snapshot, setSnapshot] = useState<Snapshot<T>>({ hasData: false });
  useEffect(() => {
    let live = true;
    future.then(
      (data) => live && setSnapshot({ hasData: true, data }),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [future]);
  return builder(snapshot);
}
