// Lists fetched from the host at opening; they live as long as the page.
import type { HostLocation, HostProvider } from '../host/html-data-store.ts';

export const formState: { locations: HostLocation[]; providers: HostProvider[] } = {
  locations: [],
  providers: [],
};
