import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { PickedDocument } from '@/utils/document_picking';
import { AppColor, IconColor, toCssColor, withAlpha } from '@/utils/theme/app_color';
import { AppIcon } from '@/presentation/widgets/app_icon';

const PICTURE_EXTENSIONS = ['jpg', 'JPG', 'jpeg', 'JPEG', 'gif', 'GIF', 'png', 'PNG'];

/** Whether the tile can show the picture itself: only these exact extensions. */
export function isPictureName(filename: string): boolean {
  const dot = filename.lastIndexOf('.');
  return dot >= 0 && PICTURE_EXTENSIONS.includes(filename.slice(dot + 1));
}

/**
 * Where the thumbnail is drawn from. A browser's blob: address is freed once the picture is
 * read, so the picture is drawn from what was read; a device file is drawn from the file.
 */
export function thumbnailOf(document: PickedDocument): string {
  if (!document.path.startsWith('blob:')) return document.path;
  const dot = document.filename.lastIndexOf('.');
  const extension = dot >= 0 ? document.filename.slice(dot + 1).toLowerCase() : '';
  const type = extension === 'jpg' ? 'jpeg' : extension;
  return `data:image/${type};base64,${document.file_base64}`;
}

/**
 * The thumbnail's address. In the browser the picture read is handed over as a short blob:
 * address made off the page's thread: a data: address of a megabyte would be parsed again
 * with the page's styles each time they are computed.
 */
function useThumbnail(document: PickedDocument): string | null {
  const inline = thumbnailOf(document);
  const read = document.path.startsWith('blob:');
  const [address, setAddress] = useState<string | null>(read ? null : inline);
  useEffect(() => {
    if (!read) return;
    let made: string | null = null;
    let gone = false;
    fetch(inline)
      .then((response) => response.blob())
      .then((blob) => {
        if (gone) return;
        made = URL.createObjectURL(blob);
        setAddress(made);
      })
      .catch(() => setAddress(inline));
    return () => {
      gone = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [inline, read]);
  return address;
}

function Tile({ document, onRemove }: { document: PickedDocument; onRemove: () => void }) {
  const picture = isPictureName(document.filename);
  const thumbnail = useThumbnail(document);
  return (
    <View style={styles.tile} accessible={false}>
      {picture ? (
        <Image
          source={thumbnail === null ? undefined : { uri: thumbnail }}
          style={styles.picture}
          resizeMode="cover"
          accessibilityLabel={document.filename}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <AppIcon
          icon={{ codePoint: 0xe4eb, face: 'solid' }}
          size={60}
          color={toCssColor(IconColor.errorRed)}
          accessibilityLabel={document.filename}
        />
      )}
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={`Retirer ${document.filename}`}
        hitSlop={8}
        style={[
          styles.badge,
          {
            backgroundColor: toCssColor(
              withAlpha(picture ? AppColor.lightBlue : AppColor.blue, 0.5),
            ),
          },
        ]}
      >
        <AppIcon
          icon={{ codePoint: 0xf00d, face: 'solid' }}
          size={15}
          color={toCssColor(AppColor.white)}
        />
      </Pressable>
    </View>
  );
}

/** The pictures picked for the question, as 60 by 60 tiles with their remove badge. */
export function DocumentTiles({
  documents,
  onRemove,
}: {
  documents: readonly PickedDocument[];
  onRemove: (position: number) => void;
}) {
  return (
    <View style={styles.wrap} accessibilityLabel="Documents ajoutés">
      {documents.map((document, i) => (
        <Tile key={`${i}-${document.path}`} document={document} onRemove={() => onRemove(i)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  tile: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 60, height: 60 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 22,
    height: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
