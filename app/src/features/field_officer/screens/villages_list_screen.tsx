import { Box, Typography } from '@mui/material';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { useNavigator } from '../../../core/navigation/navigator';
import { appColours } from '../../../core/theme/app_colours';
import type { VillageGroup } from '../models/officer_home_rules';
import { villageCardLines } from '../models/village_rules';
import { Entrance, PageEntrance, SlideInPage, elasticOut } from '../../shared/widgets/entrance';
import { Card, IconTile } from '../../shared/widgets/card';
import { ScreenFrame } from '../../shared/widgets/screen_frame';
import { VillageDetailScreen } from './village_detail_screen';

/** The villages of the officer's farms, as the home computed them; a card opens its village. */
export function VillagesListScreen({ villages }: { villages: readonly VillageGroup[] }) {
  const navigator = useNavigator();
  const openVillage = (group: VillageGroup) => {
    void navigator.push(() => (
      <SlideInPage>
        <VillageDetailScreen villageGroup={group} />
      </SlideInPage>
    ));
  };
  return (
    <ScreenFrame title="Assigned Villages" bar="officer" centreTitle noWrap scroll="body" fill="screen">
      <PageEntrance>
        {villages.length === 0 ? (
          <Entrance durationMs={300}>
            <Typography sx={{ textAlign: 'center', color: appColours.iconGrey, mt: 12 }}>No villages assigned</Typography>
          </Entrance>
        ) : (
          <Box sx={{ p: 2 }}>
            {villages.map((group, index) => {
              const lines = villageCardLines(group);
              return (
                <Entrance key={index} durationMs={400 + 100 * index} rise={30} scaleFrom={0.95}>
                  <Card onClick={() => openVillage(group)} label={lines.village}>
                    <Box data-testid="village-card" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                      <Entrance durationMs={250} curve={elasticOut} scaleFrom={0} fade={false}>
                        <IconTile icon={<LocationCityIcon />} size={44} />
                      </Entrance>
                      <Box sx={{ flex: 1, minWidth: 0 }}>
                        <Typography noWrap sx={{ fontWeight: 600, color: appColours.textStrong }}>
                          {lines.village}
                        </Typography>
                        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: appColours.textMuted }}>
                          <LocationOnIcon sx={{ fontSize: 14 }} />
                          <Typography sx={{ fontSize: 13 }}>{lines.pincode}</Typography>
                        </Box>
                      </Box>
                      <ArrowForwardIosIcon sx={{ fontSize: 16, color: appColours.iconGrey }} />
                    </Box>
                  </Card>
                </Entrance>
              );
            })}
          </Box>
        )}
      </PageEntrance>
    </ScreenFrame>
  );
}
