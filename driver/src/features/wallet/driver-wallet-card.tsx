import { mdiChevronRight, mdiPlusCircleOutline, mdiWalletOutline } from '@mdi/js';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { formatPaise } from '@quvi/core/format/format';
import { Icon } from '@quvi/core/ui/icon';
import { useScreenAction } from '@quvi/core/ui/screen-action';
import { useNavigate } from 'react-router';
import { useDriverRegistry } from '../../app/driver-registry';
import { useDriverWallet } from '../../data/queries/driver-wallet-query';
import { paths } from '../../app/routes';
import { startDriverTopUp } from './start-wallet-top-up';
import { suggestedTopUpRupees } from './suggested-top-up';
import { ADD_MONEY_BY_UPI, walletBalanceTitle, walletCardNotice } from './wallet-texts';

/**
 * The wallet on the home screen: the balance (red when money is owed), one line about cash
 * rides or QUVI's latest entry, and "Add money by UPI". The row opens the earnings screen.
 */
export function DriverWalletCard() {
  const navigate = useNavigate();
  const payments = useDriverRegistry().paymentsRepositoryProvider;
  const { data: wallet } = useDriverWallet();
  // the last loaded wallet stays while a new fetch runs; none before the first one loads
  const balance = wallet?.balance ?? null;
  const due = balance !== null && balance < 0;
  const notice = wallet ? walletCardNotice(wallet) : null;

  const topUp = useScreenAction(({ isShown }) =>
    startDriverTopUp({ payments, isShown }, balance ?? 0, suggestedTopUpRupees(balance)),
  );
  const addMoney = () => void topUp.run();

  return (
    <Card>
      <ListItemButton
        onClick={() => void navigate(paths.earnings)}
        sx={{ px: 2, pt: 2, pb: 1, gap: 2, alignItems: 'center' }}
      >
        <Icon path={mdiWalletOutline} size={28} color="primary.main" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ color: 'text.secondary' }}>{walletBalanceTitle(balance)}</Typography>
          <Typography
            data-testid="wallet-amount"
            variant="balanceFigure"
            // an amount reads whole: "-₹11.76" never breaks after its minus sign
            sx={{ color: due ? 'error.main' : 'primary.main', whiteSpace: 'nowrap' }}
          >
            {balance === null ? '—' : formatPaise(balance)}
          </Typography>
          {notice && (
            <Typography
              variant="label"
              sx={{ color: notice.alert ? 'error.main' : 'text.secondary' }}
            >
              {notice.text}
            </Typography>
          )}
        </Box>
        <Icon path={mdiChevronRight} color="text.secondary" />
      </ListItemButton>
      <Box sx={{ px: 1.5, pb: 1 }}>
        <Button
          size="small"
          startIcon={<Icon path={mdiPlusCircleOutline} size={18} />}
          onClick={addMoney}
        >
          {ADD_MONEY_BY_UPI}
        </Button>
      </Box>
    </Card>
  );
}
