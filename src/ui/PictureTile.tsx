import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../../platform/picture';
import { images } from '../../theme/images';
import { FONT_SEMIBOLD, LIGHT_COLOR, TITLE_COLOR } from '../../theme';
import type { ProjectRecord } from '../../state/dashboard';
import { textOr } from '../../services/shape';
import { Shimmer } from '../../ui/Shimmer';

export const PROJECT_PICTURE_SIZE = 68;
const TILE_WIDTH = 92;

interface ProjectTileProps {
  project: ProjectRecord;
  onPress: (project: ProjectRecord) => void;
}

/** One project of the projects strip: its round icon with its name under it. */
function ProjectTileView({ project, onPress }: ProjectTileProps) {
  const icon = typeof project.applicationIcon === 'string' ? project.applicationIcon : '';
  const name = textOr(project.application);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(project)}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.ring}>
        <Picture
          key={`${String(project.applicationid)}|${icon}`}
          source={icon !== '' ? { uri: icon } : images.default}
          style={styles.picture}
          resizeMode="cover"
        />
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
    </Pressable>
  );
}

export const ProjectTile = memo(ProjectTileView);

/** A shimmering stand-in for one tile while the projects load. */
export function ProjectTilePlaceholder() {
  return (
    <View style={styles.tile}>
      <Shimmer
        width={PROJECT_PICTURE_SIZE}
        height={PROJECT_PICTURE_SIZE}
        borderRadius={PROJECT_PICTURE_SIZE / 2}
      />
      <Shimmer width={56} height={10} borderRadius={5} style={styles.placeholderName} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { width: TILE_WIDTH, alignItems: 'center', paddingVertical: 6 },
  pressed: { opacity: 0.7 },
  ring: {
    width: PROJECT_PICTURE_SIZE + 6,
    height: PROJECT_PICTURE_SIZE + 6,
    borderRadius: (PROJECT_PICTURE_SIZE + 6) / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    shadowColor: '#142732',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  picture: {
    width: PROJECT_PICTURE_SIZE,
    height: PROJECT_PICTURE_SIZE,
    borderRadius: PROJECT_PICTURE_SIZE / 2,
    backgroundColor: LIGHT_COLOR,
  },
  name: {
    marginTop: 8,
    fontFamily: FONT_SEMIBOLD,
    fontSize: 12,
    lineHeight: 16,
    color: TITLE_COLOR,
    textAlign: 'center',
  },
  placeholderName: { marginTop: 10 },
});
