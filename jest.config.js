// Two projects on the same preset: views in a React Native environment, the rest in plain Node.
const base = {
  preset: 'jest-expo',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
};

module.exports = {
  // A loaded CI machine answers the local backend slower than a desk does.
  testTimeout: 30_000,
  projects: [
    { ...base, displayName: 'ui', testMatch: ['<rootDir>/{src,app}/**/*.test.tsx'] },
    {
      ...base,
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,dev-backend,scripts,faults}/**/*.test.ts'],
    },
  ],
};
