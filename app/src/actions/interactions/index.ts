export { AddInteractionPoint } from './add_interaction_point';
export { GetInteraction } from './get_interaction';
export { GetInteractions } from './get_interactions';
export { GetProfilePoints } from './get_profile_points';
export { ListenForProfilePoints } from './listen_for_profile_points';
export { RemoveInteractionPoint } from './remove_interaction_point';
