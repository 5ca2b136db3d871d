import type { SandboxContext } from '../context';
import { PriorityDesk } from '../dispatch/priority-desk';
import { BrandingShop } from './branding-shop';

export interface CabServices {
  readonly priority: PriorityDesk;
  readonly branding: BrandingShop;
}

const made = new WeakMap<SandboxContext, CabServices>();

/**
 * The priority desk and the print shop of one sandbox, made once: the driver's routes and the
 * control API share them, and the desk listens for paid trips from the start.
 */
export function cabServices(ctx: SandboxContext): CabServices {
  let services = made.get(ctx);
  if (!services) {
    services = {
      priority: new PriorityDesk(ctx),
      branding: new BrandingShop(ctx),
    };
    made.set(ctx, services);
  }
  return services;
}
