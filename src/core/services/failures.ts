// The failures a repository reports, one kind each. Types only, so the error texts and Result
// both read them without reading each other.
export type UnexpectedFailure = { readonly kind: 'unexpected'; readonly message: string };
export type ConflictFailure = { readonly kind: 'conflict'; readonly message: string };
export type AuthFailure = { readonly kind: 'auth'; readonly message: string };
export type NetworkFailure = { readonly kind: 'network'; readonly message: string };
export type ServerFailure = {
  readonly kind: 'server';
  readonly message: string;
  readonly status?: number;
};

export type Failure =
  UnexpectedFailure | ConflictFailure | AuthFailure | NetworkFailure | ServerFailure;
export type FailureKind = Failure['kind'];
