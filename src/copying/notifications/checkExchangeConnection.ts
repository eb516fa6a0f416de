import { testUserConnection, type ConnectionTestResult, type PathParam } from '../../lib/api';
import { connectionTestFailure } from './notificationFigures';

/** Tests the user's exchange connection; a request that throws comes back as a refused result, so the caller always has one to show. */
export async function checkExchangeConnection(userId: PathParam): Promise<ConnectionTestResult> {
  try {
    return await testUserConnection(userId);
  } catch (error) {
    return connectionTestFailure(error);
  }
}
