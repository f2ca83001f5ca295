import { Box, Typography } from '@mui/material';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';

/** The red box under a sign-in button that says why the request failed. */
export function AuthErrorBox({ message }: { message: string }) {
  return (
    <Box
      role="alert"
      data-testid="auth-error"
      sx={{
        width: '100%',
        mt: 2,
        p: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        bgcolor: '#FFEBEE',
        border: '1px solid #E57373',
        borderRadius: 2,
        boxShadow: '0 2px 8px rgba(211, 47, 47, 0.15)',
      }}
    >
      <ErrorOutlineIcon sx={{ color: '#B71C1C' }} />
      <Typography sx={{ flex: 1, textAlign: 'center', color: '#B71C1C', fontWeight: 600, fontSize: 14 }}>
        {message}
      </Typography>
    </Box>
  );
}

/** The small red box under a form field. */
export function FieldErrorBox({ message }: { message: string }) {
  return (
    <Box
      role="alert"
      sx={{
        mt: 1,
        p: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        bgcolor: '#FFEBEE',
        border: '1px solid #E57373',
        borderRadius: 2,
        boxShadow: '0 1px 4px rgba(211, 47, 47, 0.1)',
      }}
    >
      <Box sx={{ bgcolor: '#D32F2F', borderRadius: 1, display: 'flex', p: 0.25 }}>
        <ErrorOutlineIcon sx={{ color: '#fff', fontSize: 16 }} />
      </Box>
      <Typography sx={{ color: '#D32F2F', fontSize: 13 }}>{message}</Typography>
    </Box>
  );
}
