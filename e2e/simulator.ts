import { SimulatorControlClient } from '../simulator/SimulatorControlClient';
import { deviceOfModel, type SimulatorDeviceInfo } from '../simulator/startSimulator';
import { SIMULATOR_CONTROL_PORT } from './simulatorPorts';

export const simulator = new SimulatorControlClient(`http://127.0.0.1:${SIMULATOR_CONTROL_PORT}`);

/** The simulated device of a model, as the simulator of the browser tests runs it. */
export async function simulatedDevice(model: string): Promise<SimulatorDeviceInfo> {
  return deviceOfModel(await simulator.devices(), model);
}
