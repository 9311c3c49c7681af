// The return requests kept on the device, as the unsent-requests page lists them. The items, their
// tiles and the sending of one request belong to the return requests.

import { loadUnsentReturnItems, sendUnsentReturn, type UnsentReturnItem, type UnsentReturnsHost } from '../returns';
import { UnsentListStore } from './UnsentListStore';

export class UnsentReturnsStore extends UnsentListStore<UnsentReturnItem> implements UnsentReturnsHost {
  protected readItems(): Promise<UnsentReturnItem[]> {
    return loadUnsentReturnItems();
  }

  protected localIdOf(item: UnsentReturnItem): number {
    return item.request.id ?? 0;
  }

  protected resultOf(item: UnsentReturnItem): number | undefined {
    return item.serverId.call();
  }

  protected sendItem(item: UnsentReturnItem): Promise<void> {
    return sendUnsentReturn(item);
  }
}

export function sendAllReturnRequests(store: UnsentReturnsStore): Promise<void> {
  return store.sendAll();
}
