import { LocalStoreKeys } from '../../models/storage-keys';
import { LocalStoreService } from '../../services/local-store.service';
import { UserService } from '../../services/user.service';

/** Retires the swipe-up hint for good: the stored mark survives restarts and sign-outs. */
export function retireSwipeHint(local: LocalStoreService, users: Pick<UserService, 'isSwipeArrowIconShow'>): void {
  local.set(LocalStoreKeys.SWIPE_ARROW, '1');
  users.isSwipeArrowIconShow = false;
}
