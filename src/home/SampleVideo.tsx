import { Image } from 'expo-image';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { settings } from '@/core/config';
import { letFullScreenVideoTurn, lockPortrait } from '@/core/platform/orientation';
import { DECORATIVE } from '@/core/ui/a11y';
import { Ionicons } from '@/core/ui/icons';
import { colors } from '@/core/ui/theme';

/** The sample video; it is prepared at once but starts only when the user asks for it. */
export function SampleVideo() {
  const player = useVideoPlayer(settings.sampleVideoUrl, (p) => {
    p.loop = false;
  });
  const [started, setStarted] = useState(false);
  return (
    <>
      <VideoView
        player={player}
        style={StyleSheet.absoluteFill}
        nativeControls
        contentFit="contain"
        fullscreenOptions={{ enable: true, orientation: 'landscape' }}
        onFullscreenEnter={() => void letFullScreenVideoTurn()}
        onFullscreenExit={() => void lockPortrait()}
      />
      {!started && (
        <Pressable
          style={[StyleSheet.absoluteFill, styles.poster]}
          onPress={() => {
            setStarted(true);
            player.play();
          }}
          accessibilityRole="button"
          accessibilityLabel="播放视频"
        >
          <Image
            {...DECORATIVE}
            source={{ uri: settings.sampleVideoPosterUrl }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="disk"
          />
          <Ionicons name="play-circle" size={56} color={colors.playIcon} />
        </Pressable>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  poster: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.placeholder },
});
