import Box from '@mui/material/Box';

/** The drag handle at the top of a bottom sheet; decoration only. */
export function SheetHandle() {
  return (
    <Box
      aria-hidden
      sx={{
        alignSelf: 'center',
        width: 40,
        height: 4,
        borderRadius: 2,
        backgroundColor: 'surfaces.inputBorder',
      }}
    />
  );
}
