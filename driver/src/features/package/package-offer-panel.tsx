import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { usePackageOffer } from '../../data/queries/package-offer-query';
import { OwnerPayoutCard } from './owner-payout-card';
import { PackageSpecCard } from './package-spec-card';
import { packageLine } from './package-texts';

/**
 * The package terms of the offered trip, under its pickup and drop: its line, what the driver
 * receives and the terms. Nothing while it loads, after a failure, for a plain ride, or when the
 * package the service names belongs to another trip: the driver can answer the offer either way.
 */
export function PackageOfferPanel({ tripId }: { tripId: number }) {
  const { data: offer } = usePackageOffer(tripId);
  if (!offer || offer.tripId !== tripId) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Typography variant="strong" component="p">
        {packageLine(offer)}
      </Typography>
      <OwnerPayoutCard payout={offer.payout} />
      <PackageSpecCard spec={offer.spec} />
    </Box>
  );
}
