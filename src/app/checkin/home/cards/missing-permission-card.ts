/*
 * Fixes type, icon and colour after the base constructor has run, so an icon or colour passed in
 * the options has no effect, and keeps the permission itself on the card, next to what the caller
 * passed in.
 */
import type { RequestablePermission } from '../../../monitoring/permissions/requestable-permission';
import { TavCard, TavCardOptions } from '../../../core/shared/widgets/tav-card';
import { TavCardType } from '../../../core/shared/widgets/tav-card-type';

export interface MissingPermissionCardOptions extends TavCardOptions {
  requestablePermission: RequestablePermission;
}

/** A permission the app lacks; a tap asks for it again. */
export class MissingPermissionCard extends TavCard {
  readonly requestablePermission: RequestablePermission;

  constructor(options: MissingPermissionCardOptions) {
    super(options);
    this.type = TavCardType.MISSING_PERMISSION;
    this.icon = 'alert';
    this.color = 'danger';
    this.requestablePermission = options.requestablePermission;
  }
}
