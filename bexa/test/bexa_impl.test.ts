/*
 * Checks a BexaImpl from the outside: how it picks a codec for a value, how it opens, shares and
 * hands out boxes by name, and how a BexaList stored in one box resolves its keys against another.
 * Each test gets a new temporary store over a file system that records its operations, so nothing
 * carries over between tests. Codecs have to be registered before values of their type are written
 * or read. In the expectations, a registered type id appears as a stored id 32 higher, so 0
 * becomes 32 and 8 becomes 40.
 */
import { writeFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BexaError,
  BexaImpl,
  BexaList,
  BexaObject,
  BinaryWriterImpl,
  DateTime,
  DateTimeWithoutTZ,
  Frame,
  type BinaryReader,
  type BinaryWriter,
  type TypeAdapter,
  type ValueType,
} from '../src/index';
import { NodeFileSystem } from '../src/io/node/index';
import { ControlledFileSystem } from './support/controlled_file_system';
import { tempStore, type TempStore } from './support/temp_store';
import { testRegistry } from './support/test_registry';

/**
 * Person, Employee and Manager form a chain of subtypes. Manager never gets a codec of its own, so
 * its lookup has to fall back on a supertype.
 */
class Person extends BexaObject {
  constructor(readonly name: string) {
    super();
  }
}
class Employee extends Person {}
class Manager extends Employee {}

/** A codec that stores a person's name; `valueType` and `typeId` as the test needs. */
function personAdapter<T extends Person>(
  typeId: number,
  valueType: ValueType<T> | undefined,
): TypeAdapter<Person> {
  // The valueType property is left out altogether when it is undefined, which gives the adapter of
  // a dynamic codec.
  return {
    typeId,
    ...(valueType === undefined ? {} : { valueType }),
    // Decoding builds a plain Person whatever T is, so an Employee written through this codec
    // would come back as a Person. The tests with Employee codecs check lookup and refusal, not
    // decoding.
    read: (reader: BinaryReader) => new Person(reader.readString()),
    write: (writer: BinaryWriter, person: Person) => writer.writeString(person.name),
  };
}

let fileSystem: ControlledFileSystem;
let store: TempStore;

// The file system has to exist before the store, which is built on it; tests then read its
// operation log.
beforeEach(async () => {
  fileSystem = new ControlledFileSystem(new NodeFileSystem());
  store = await tempStore(fileSystem);
});

afterEach(async () => {
  // Undoes the console.warn spy even when the test that set it has failed.
  vi.restoreAllMocks();
  await store.dispose();
});

describe('registering codecs', () => {
  it.each([
    [224, 'TypeId 224 not allowed.'],
    [-1, 'TypeId -1 not allowed.'],
  ])('refuses type id %i', (typeId, message) => {
    const bexa = new BexaImpl();
    // An error object makes toThrow compare the whole message, where a plain string would match
    // any part of it.
    expect(() => bexa.registerAdapter(personAdapter(typeId, Person))).toThrow(
      new BexaError(message),
    );
    expect(() => bexa.isAdapterRegistered(typeId)).toThrow(new BexaError(message));
  });

  it('refuses a second codec for type id 0', () => {
    const bexa = new BexaImpl();
    expect(bexa.isAdapterRegistered(0)).toBe(false);
    bexa.registerAdapter(personAdapter(0, Person));
    expect(bexa.isAdapterRegistered(0)).toBe(true);
    expect(() => bexa.registerAdapter(personAdapter(0, Employee))).toThrow(
      new BexaError('There is already a TypeAdapter for typeId 0.'),
    );
    // The refused registration must leave the first codec in place: type id 0 is still found as
    // stored id 32, with Person as its type.
    expect(bexa.findAdapterForTypeId(32)?.adapter.valueType).toBe(Person);
  });

  it.each([
    ['no value type', undefined],
    ['the object type', Object],
  ])('warns about a codec registered for %s', (_, valueType) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bexa = new BexaImpl();
    bexa.registerAdapter(personAdapter(3, valueType as ValueType<Person> | undefined));
    expect(warn).toHaveBeenCalledWith(
      'Registering type adapters for dynamic type is must be avoided, otherwise all the write requests to Bexa will be handled by given adapter. Please explicitly provide adapter type on registerAdapter method to avoid this kind of issues. For example if you want to register MyTypeAdapter for MyType class you can call like this: registerAdapter<MyType>(MyTypeAdapter())',
    );
    // A dynamic codec takes every value that no codec takes exactly.
    expect(bexa.findAdapterForValue(new Map())?.typeId).toBe(35);
    // An exact match wins over the dynamic codec: a Map falls through to 3 + 32 = 35, but a
    // DateTime keeps its built-in 18.
    expect(bexa.findAdapterForValue(DateTime.now())?.typeId).toBe(18);
  });

  // Codecs are Person as 0 and Employee as 1. An Employee gives 1 + 32 = 33 although Person was
  // registered earlier, since the exact type wins. A Manager has no exact match and gives 32,
  // although Employee is its nearer supertype.
  it.each<[string, unknown, number | undefined]>([
    ['a plain date-time', DateTime.now(), 18],
    ['a DateTimeWithoutTZ', DateTimeWithoutTZ.fromMillisecondsSinceEpoch(0), 16],
    ['a big integer', 5n, 17],
    ['an exact type registered after its supertype', new Employee('e'), 33],
    ['the supertype itself', new Person('p'), 32],
    ['a subtype without codec: the first supertype', new Manager('m'), 32],
    ['a type without codec', new Map(), undefined],
  ])('finds for %s stored id %s', (_, value, storedId) => {
    const bexa = new BexaImpl();
    bexa.registerAdapter(personAdapter(0, Person));
    bexa.registerAdapter(personAdapter(1, Employee));
    expect(bexa.findAdapterForValue(value)?.typeId).toBe(storedId);
  });
});

describe('opening boxes', () => {
  it('lower-cases the name: a mixed-case name gives the same box and file', async () => {
    const box = await store.open<number>('Business_Cards');
    expect(await store.bexa.openBox<number>('business_cards')).toBe(box);
    expect(store.bexa.box<number>('BUSINESS_CARDS')).toBe(box);
    expect(box.name).toBe('business_cards');
    expect(box.path).toBe(`${store.directory}/business_cards.bexa`);
    expect(store.bexa.isBoxOpen('Business_cards')).toBe(true);
  });

  it('shares one opening among concurrent callers', async () => {
    const [a, b] = await Promise.all([store.open<number>('Shared'), store.open<number>('shared')]);
    expect(a).toBe(b);
    // Getting the same box twice would not prove a single opening, so the log must also show
    // exactly one read of the file.
    expect(fileSystem.operations.filter((op) => op === 'open shared.bexa read')).toHaveLength(1);
  });

  it('fails before init with the message asking for a path', async () => {
    await expect(new BexaImpl().openBox('cards')).rejects.toThrow(
      new BexaError('You need to initialize Bexa or provide a path to store the box.'),
    );
  });

  it('cleans up a failed opening and fails every waiting caller with its error', async () => {
    const stranger = new Person('x');
    // This separate registry encodes the value under stored id 40, which the store's own instance
    // cannot resolve until a codec with type id 8 is registered.
    const registry = testRegistry({
      typeId: 40,
      adapter: personAdapter(8, Person),
      accepts: (value) => value === stranger,
    });
    const writer = new BinaryWriterImpl(registry);
    writer.writeFrame(Frame.value('x', stranger));
    // The file is written directly, so the store has no open box of this name and must decode the
    // frame from disk.
    await writeFile(`${store.directory}/people.bexa`, writer.toBytes());
    const message = 'Cannot read, unknown typeId: 40. Did you forget to register an adapter?';

    // Both calls start before either is awaited, so the second joins an opening that is still
    // going to fail.
    const first = store.bexa.openBox('people');
    const second = store.bexa.openBox('people');
    await expect(first).rejects.toThrow(new BexaError(message));
    await expect(second).rejects.toThrow(new BexaError(message));
    expect(store.bexa.isBoxOpen('people')).toBe(false);
    // Cleanup may still be running when the callers get their error, so the directory is polled
    // until just the box file is left.
    await vi.waitFor(async () => expect(await store.files()).toEqual(['people.bexa']));

    // With 8 + 32 = 40 now known, the same name opens normally, which shows that the failed
    // attempt does not block a later one.
    store.bexa.registerAdapter(personAdapter(8, Person));
    const box = await store.open<Person>('people', Person);
    expect(box.get('x')?.name).toBe('x');
  });

  it('hands out open boxes by exact value type only', async () => {
    expect(() => store.bexa.box('people', Person)).toThrow(
      new BexaError('Box not found. Did you forget to call Bexa.openBox()?'),
    );
    store.bexa.registerAdapter(personAdapter(0, Person));
    const box = await store.open('people', Person);
    expect(store.bexa.box('people', Person)).toBe(box);

    // A subtype and a missing type are both refused. The message shows the lower-cased name
    // although the call used 'People'.
    for (const other of [Employee, undefined]) {
      expect(() => store.bexa.box('People', other)).toThrow(
        new BexaError('The box "people" is already open and of type Box<Person>.'),
      );
    }
    await expect(store.bexa.openBox('people', Employee)).rejects.toThrow(
      'is already open and of type Box<Person>.',
    );
  });

  it('forgets a box on unregisterBox, by any case of its name', async () => {
    await store.open('forgotten');
    store.bexa.unregisterBox('Forgotten');
    expect(store.bexa.isBoxOpen('forgotten')).toBe(false);
  });

  it('initForApp places the boxes directly in the documents directory', async () => {
    const calls: string[] = [];
    const bexa = new BexaImpl();
    await bexa.initForApp({
      fileSystem,
      ensureInitialized: () => {
        calls.push('ensureInitialized');
        return Promise.resolve();
      },
      documentsDirectory: () => {
        calls.push('documentsDirectory');
        return Promise.resolve(store.directory);
      },
    });
    const box = await store.open('my_card', undefined, bexa);
    // The order matters here: initialization has to come before the request for the documents
    // directory.
    expect(calls).toEqual(['ensureInitialized', 'documentsDirectory']);
    expect(box.path).toBe(`${store.directory}/my_card.bexa`);
  });
});

describe('BexaList', () => {
  async function peopleAndGroups() {
    store.bexa.registerAdapter(personAdapter(0, Person));
    const people = await store.open('people', Person);
    // Each person is named after its key, so the names read from a list can be compared directly
    // with keys.
    await people.putAll(new Map(['a', 'b', 'c'].map((key) => [key, new Person(key)])));
    const groups = await store.open<BexaList<Person>>('groups');
    // The key 'missing' has no entry in people, so resolving the list has something to skip.
    await groups.put('team', new BexaList(store.bexa, 'people', ['b', 'missing', 'a']));
    await groups.close();
    // Reopened, the list is decoded from the file.
    const reopened = await store.open<BexaList<Person>>('groups');
    return { people, list: reopened.get('team')! };
  }

  it('resolves the stored keys in order, skipping absent ones, and registers with each', async () => {
    const { people, list } = await peopleAndGroups();
    expect(list).toBeInstanceOf(BexaList);
    // This must come before the iteration below: the decoded list still holds the absent key, and
    // resolving the elements is what drops it.
    expect(list.keys).toEqual(['b', 'missing', 'a']);

    expect([...list].map((person) => person.name)).toEqual(['b', 'a']);
    expect(list.keys).toEqual(['b', 'a']);
    // The person counts its holders per list, and this list contains it once.
    expect(people.get('a')!.holders.get(list)).toBe(1);

    // Deleting from the box also takes the person out of the list that was already resolved.
    await people.delete('a');
    expect([...list].map((person) => person.name)).toEqual(['b']);
  });

  it('refuses an element from outside its box', async () => {
    const { list } = await peopleAndGroups();
    expect(() => list.add(new Person('z'))).toThrow(
      new BexaError('BexaObjects needs to be in the box "people".'),
    );
  });

  it('needs its box to be open', async () => {
    const { people, list } = await peopleAndGroups();
    // The list was obtained while people was open; closing the box afterwards makes even reading
    // its length fail.
    await people.close();
    expect(() => list.length).toThrow(
      new BexaError('To use this list, you have to open the box "people" first.'),
    );
  });
});
