// The app's own card records for the store benchmarks: `BusinessCard` with the app's codec,
// built from the benchmarks' generated fields. The store's sources never import the app; only
// its benchmarks do, through relative paths.
import { BusinessCard } from '../../app/src/models/business_card';
import { BusinessCardAdapter } from '../../app/src/models/business_card.g';
import { generateCardFields } from '../../bench/support/card_fields';
import { BinaryWriterImpl, DateTime, Frame, type BexaImpl, type TypeRegistry } from '../src/index';

export { BusinessCard, BusinessCardAdapter };

/** `count` cards as the app stores them; a different seed gives different cards (and ids). */
export function appCards(count: number, seed = 1): BusinessCard[] {
  return generateCardFields(count, seed).map(
    (fields) =>
      new BusinessCard({
        ...fields,
        createdAt: DateTime.fromMillisecondsSinceEpoch(fields.createdAt),
      }),
  );
}

export function registerAppCodecs(bexa: BexaImpl): BexaImpl {
  if (!bexa.isAdapterRegistered(0)) bexa.registerAdapter(new BusinessCardAdapter());
  return bexa;
}

/** The card's value bytes as a box stores them (tag and fields), for the other stores. */
export function encodeValue(registry: TypeRegistry, card: BusinessCard): Uint8Array {
  const writer = new BinaryWriterImpl(registry, 512);
  writer.write(card);
  return writer.toBytes().slice();
}

/** The card's whole frame (length, key, value, CRC-32), as a put appends it to the box file. */
export function encodeFrame(registry: TypeRegistry, card: BusinessCard): Uint8Array {
  const writer = new BinaryWriterImpl(registry, 512);
  writer.writeFrame(Frame.value(card.id, card));
  return writer.toBytes().slice();
}
