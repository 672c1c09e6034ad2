import { RouteSimulation } from '../../domain/entities/route-simulation';
import { type SimulateParams, SimulatorRepository } from '../../domain/repositories/simulator-repository';
import type { SimulatorRemoteDataSource } from '../datasources/simulator-remote-data-source';

/** Maps no errors: the state holder tells a failure from an unreadable reply. */
export class SimulatorRepositoryImpl extends SimulatorRepository {
  constructor(private readonly remote: SimulatorRemoteDataSource) {
    super();
  }

  async simulate(params: SimulateParams): Promise<RouteSimulation> {
    return RouteSimulation.fromJson(await this.remote.simulate(params));
  }
}
