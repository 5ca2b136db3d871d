import type { SandboxContext } from '../context';
import { tripCode } from '../dispatch/trip-json';
import { iso } from '../iso-time';
import type { DriverRow } from '../store/drivers';
import type { SosAlertRow, TrustedContactRow } from '../store/safety';

/** The number the app offers the driver after an alarm. */
export const HELPLINE = '112';

/** "SOS-000042": the alarm's reference, read out to the safety desk. */
export const sosCode = (id: number): string => `SOS-${String(id).padStart(6, '0')}`;

/** A WhatsApp link with the message ready; to one number (digits only), or to anyone. */
export function whatsAppLink(text: string, phone?: string): string {
  const to = phone ? phone.replace(/\D/g, '') : '';
  return `https://wa.me/${to}?text=${encodeURIComponent(text)}`;
}

export function contactJson(c: TrustedContactRow) {
  return {
    id: c.id,
    name: c.name,
    phone: c.phone,
    relation: c.relation,
    whatsapp: c.whatsapp === 1,
    auto_share: c.auto_share === 1,
  };
}

export function sosAlertJson(a: SosAlertRow) {
  return {
    id: a.id,
    code: sosCode(a.id),
    trip_id: a.trip_id,
    lat: a.lat,
    lng: a.lng,
    server_sent: a.server_sent,
    at: iso(a.created_at),
  };
}

/**
 * Raises a driver's alarm: the safety desk's record, the contacts who get it automatically
 * counted as messaged, and the links the driver can send to the rest.
 */
export function raiseSos(
  ctx: Pick<SandboxContext, 'store' | 'clock' | 'log'>,
  driver: DriverRow,
  tripId: number | null,
  position: { lat: number; lng: number } | null,
) {
  const contacts = ctx.store.trustedContacts.ofDriver(driver.id);
  const serverSent = contacts.filter((c) => c.auto_share === 1).length;
  const alert = ctx.store.sosAlerts.add({
    driver_id: driver.id,
    trip_id: tripId,
    lat: position?.lat ?? null,
    lng: position?.lng ?? null,
    server_sent: serverSent,
    created_at: ctx.clock.now(),
  });
  const liveUrl = position
    ? `https://maps.google.com/?q=${position.lat.toFixed(6)},${position.lng.toFixed(6)}`
    : '';
  const onTrip = tripId === null ? '' : ` on trip ${tripCode(tripId)}`;
  const where = liveUrl ? ` Location: ${liveUrl}` : '';
  const text = `SOS from ${driver.name}, QUVI driver${onTrip}. Please call now.${where}`;
  ctx.log.write(
    `[sandbox] SOS ${sosCode(alert.id)} from driver ${driver.id}${position ? ' with' : ' without'} a position`,
  );
  return {
    sos: sosAlertJson(alert),
    share: {
      text,
      live_url: liveUrl,
      any_contact_url: whatsAppLink(text),
      server_sent: serverSent,
      contacts: contacts.map((c) => ({
        name: c.name,
        relation: c.relation,
        url: whatsAppLink(text, c.phone),
      })),
    },
    helpline: HELPLINE,
  };
}
