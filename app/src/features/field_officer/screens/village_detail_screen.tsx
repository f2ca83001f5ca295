import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import PinDropIcon from '@mui/icons-material/PinDrop';
import MapIcon from '@mui/icons-material/Map';
import PublicIcon from '@mui/icons-material/Public';
import AgricultureIcon from '@mui/icons-material/Agriculture';
import PeopleIcon from '@mui/icons-material/People';
import { appColours } from '../../../core/theme/app_colours';
import type { VillageGroup } from '../models/officer_home_rules';
import { farmerRowInitial, villageDetailOf } from '../models/village_rules';
import { Entrance, PageEntrance, elasticOut } from '../../shared/widgets/entrance';
import { Card, IconTile } from '../../shared/widgets/card';
import { ScreenFrame } from '../../shared/widgets/screen_frame';

function PlaceRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <Box sx={{ color: appColours.brandGreen, display: 'flex', '& svg': { fontSize: 18 } }}>{icon}</Box>
      <Typography sx={{ fontSize: 14, color: appColours.iconGrey }}>{`${label}: `}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: appColours.textStrong }}>{value}</Typography>
    </Box>
  );
}

function CountCard({ label, value, icon }: { label: string; value: number; icon: ReactNode }) {
  return (
    <Box sx={{ flex: '1 1 0', bgcolor: appColours.white, borderRadius: 3, p: 2, boxShadow: '0 2px 10px rgba(0,0,0,0.06)' }}>
      <IconTile icon={icon} size={32} />
      <Typography sx={{ mt: 1, fontSize: 24, fontWeight: 700, color: appColours.textStrong }}>{value}</Typography>
      <Typography sx={{ fontSize: 13, color: appColours.textMuted }}>{label}</Typography>
    </Box>
  );
}

function Heading({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ mt: 3, mb: 1.5, fontWeight: 600, fontSize: 17, color: appColours.textStrong }}>
      {children}
    </Typography>
  );
}

/** One village: where it lies, its counts, its farmers and its farms with their state. */
export function VillageDetailScreen({ villageGroup }: { villageGroup: VillageGroup }) {
  const detail = villageDetailOf(villageGroup);
  return (
    <ScreenFrame title={detail.village} bar="officer" centreTitle noWrap scroll="body" fill="screen">
      <PageEntrance>
        <Box sx={{ p: 2, pb: 4 }}>
          <Entrance durationMs={250} scaleFrom={0.95}>
            <Card>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
                <Entrance durationMs={300} curve={elasticOut} scaleFrom={0} fade={false}>
                  <IconTile icon={<LocationCityIcon />} size={52} />
                </Entrance>
                <Box sx={{ minWidth: 0 }}>
                  <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, color: appColours.textStrong }}>
                    {detail.village}
                  </Typography>
                  <Typography sx={{ fontSize: 13, color: appColours.textMuted }}>{`${detail.district}, ${detail.state}`}</Typography>
                </Box>
              </Box>
              <PlaceRow icon={<PinDropIcon />} label="Pincode" value={detail.pincode} />
              <PlaceRow icon={<MapIcon />} label="District" value={detail.district} />
              <PlaceRow icon={<PublicIcon />} label="State" value={detail.state} />
            </Card>
          </Entrance>

          <Entrance durationMs={300} rise={20}>
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              <CountCard label="Total Farms" value={detail.farms.length} icon={<AgricultureIcon />} />
              <CountCard label="Total Farmers" value={detail.farmers.length} icon={<PeopleIcon />} />
            </Box>
          </Entrance>

          {detail.farmers.length > 0 && (
            <>
              <Heading>Farmers</Heading>
              {detail.farmers.map((name, index) => (
                <Entrance key={index} durationMs={150 + 30 * index} rise={15}>
                  <Box data-testid="village-farmer" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
                    <Box
                      sx={{
                        width: 36,
                        height: 36,
                        borderRadius: '50%',
                        bgcolor: appColours.greenTint,
                        color: appColours.brandGreen,
                        fontWeight: 600,
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                      }}
                    >
                      {farmerRowInitial(name)}
                    </Box>
                    <Typography sx={{ color: appColours.textStrong }}>{name}</Typography>
                  </Box>
                </Entrance>
              ))}
            </>
          )}

          {detail.farms.length > 0 && (
            <>
              <Heading>Farms</Heading>
              {detail.farms.map((farm, index) => (
                <Entrance key={index} durationMs={200 + 50 * index} rise={20} scaleFrom={0.95}>
                  <Card>
                    <Box data-testid="village-farm" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                      <IconTile icon={<AgricultureIcon />} />
                      <Box sx={{ flex: 1, minWidth: 0 }}>
                        <Typography noWrap sx={{ fontWeight: 600, color: appColours.textStrong }}>
                          {farm.title}
                        </Typography>
                        {farm.crop !== null && (
                          <Typography sx={{ fontSize: 13, color: appColours.textMuted }}>{`Crop: ${farm.crop}`}</Typography>
                        )}
                      </Box>
                      <Box
                        sx={{
                          px: 1.25,
                          py: 0.25,
                          borderRadius: 2,
                          fontSize: 12,
                          fontWeight: 600,
                          color: farm.verified ? appColours.successGreen : appColours.warningOrange,
                          bgcolor: farm.verified ? appColours.greenTint : appColours.warningTint,
                        }}
                      >
                        {farm.verified ? 'Verified' : 'Pending'}
                      </Box>
                    </Box>
                  </Card>
                </Entrance>
              ))}
            </>
          )}
        </Box>
      </PageEntrance>
    </ScreenFrame>
  );
}
