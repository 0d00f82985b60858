/* global jest */
// Plain Node has no React Native platform for expo-crypto to load on; the tests there draw a
// payment's key from Node's cryptographic source instead, with expo-crypto's signature.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
