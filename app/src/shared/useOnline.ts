import { useEffect, useState } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import { watchOnline } from '../platform/connectivity/watchOnline';

/** Whether the device has a connection, following every change; online until it says otherwise. */
export function useOnline(): boolean {
  const { connectivity } = usePlatform();
  const [online, setOnline] = useState(true);
  useEffect(() => watchOnline(connectivity, setOnline), [connectivity]);
  return online;
}
