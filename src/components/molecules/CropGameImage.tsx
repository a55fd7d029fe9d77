// A game's picture cut to the game's cut-out for one kind of display. Nothing is drawn until the
// picture is ready; a picture that cannot be measured or cut is shown whole, filling its frame.
import React, { useEffect, useState } from 'react';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { config } from '@/app/config';
import { Image } from '@/components/atoms';
import { cropPlan, type CropKind } from '@/flows/dashboard';
import { usePlatform } from '@/platform/services';
import type { GameRecord } from '@/server/protocol';

export interface CropGameImageProps {
  game: GameRecord;
  image: string;
  type: CropKind;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

interface Ready {
  /** The `image` input it was made for. */
  image: string;
  uri: string;
  fill: boolean;
}

export function CropGameImage({
  game,
  image,
  type,
  style,
  testID = 'kit.cropGameImage',
}: CropGameImageProps) {
  const { imageCrop } = usePlatform();
  const [ready, setReady] = useState<Ready | null>(null);

  useEffect(() => {
    let live = true;
    let made: string | null = null;
    const address = config.gameImage + image;
    const whole: Ready = { image, uri: address, fill: true };
    const cut = async (): Promise<Ready> => {
      if (!cropPlan(game, type, 1, 1)) return whole;
      try {
        const size = await imageCrop.measure(address);
        const plan = cropPlan(game, type, size.width, size.height);
        if (!plan) return whole;
        made = await imageCrop.crop(address, plan);
        return { image, uri: made, fill: plan.fill };
      } catch {
        return whole;
      }
    };
    // A cut-out is let go once it is no longer drawn, also one that arrives after the picture left.
    const letGo = () => {
      if (made !== null) imageCrop.release(made);
      made = null;
    };
    void cut().then((result) => {
      if (live) setReady(result);
      else letGo();
    });
    return () => {
      live = false;
      letGo();
    };
    // The cut is redone when the picture changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [image, imageCrop]);

  if (!ready || ready.image !== image) return null;
  return (
    <Image
      source={{ uri: ready.uri }}
      contentFit={ready.fill ? 'cover' : 'contain'}
      style={[styles.picture, style]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
});
