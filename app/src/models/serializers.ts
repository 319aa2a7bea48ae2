import { Serializers } from '@/lib/records';

/**
 * The app's one JSON registry: every record and enumeration written to or read
 * from documents, by wire name, with the time serializer. Each record module
 * adds its descriptor to this list.
 */
export const serializers = new Serializers([]);
