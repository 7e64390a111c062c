export { Faces, ListFaces, type FacesProps, type ListFacesProps } from './Faces'
